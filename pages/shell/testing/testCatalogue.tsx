/** A small catalogue for component tests: English texts of the default namespace and of any others given. */
import i18next, { type i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

/**
 * A string value is a text of the default namespace; a record value is a whole namespace named by
 * its key.
 */
export type TestTexts = Record<string, string | Record<string, string>>;

/**
 * `{ close: 'Close', other: { a: 'A' } }` puts `close` into `app` and creates a namespace `other`
 * holding `a`.
 */
export function createTestCatalogue(texts: TestTexts = {}): i18n {
  const app: Record<string, string> = {};
  const resources: Record<string, Record<string, string>> = { app };
  for (const [key, value] of Object.entries(texts)) {
    if (typeof value === 'string') app[key] = value;
    else resources[key] = value;
  }
  // A separate instance, so that texts and language are not shared with the global i18next or with
  // another test's catalogue.
  const instance = i18next.createInstance();
  // The resources are given inline and `initAsync` is false, so the instance is ready when it is
  // returned and components can render translated text at once.
  void instance.use(initReactI18next).init({
    lng: 'en-US',
    fallbackLng: 'en-US',
    resources: { 'en-US': resources },
    ns: Object.keys(resources),
    defaultNS: 'app',
    fallbackNS: 'app',
    interpolation: { escapeValue: false },
    initAsync: false,
    react: { useSuspense: false },
  });
  return instance;
}

export function WithCatalogue({ catalogue, children }: { catalogue: i18n; children: ReactNode }) {
  return <I18nextProvider i18n={catalogue}>{children}</I18nextProvider>;
}
