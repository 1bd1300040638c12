/**
 * The sweep's steps on a real client, for any rig that brings up views: the
 * catalogue texts of a language that a page could show by mistake (the
 * service's catalogues and the texts the pages carry), the
 * language switched in place as the settings switch it (every window of the
 * client at once), and one look at a window that reads the page's own
 * findings and the controls Chromium's accessibility tree leaves unnamed.
 * A look that finds something prints the view, language and element, and
 * photographs the window as `sweep-<view>-<language>.png`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtinAdditions } from '../../src/i18n/builtinNamespaces';
import type { CatalogueTexts } from '../../src/i18n/catalogueTexts';
import { SCREENSHOT_FOLDER, until, type ClientHandle } from '../harness';
import { pageFindings, type FindingInput } from './pageFindings';

export const NAMESPACES = ['app', 'rpc', 'message', 'country', 'badge', 'position', 'system', 'submissions'];

type WindowRef = Parameters<ClientHandle['evaluate']>[0];
type Bridge = { hostBridge: { setLanguage(language: string): void } };

/** What a language's pages must not show: its catalogue keys, and English texts the language words otherwise. */
export interface LanguageTexts {
  keys: string[];
  english: string[];
}

type Texts = Record<string, unknown>;

/** Nested groups of keys flattened to dotted keys, as a page names them. */
function flat(texts: CatalogueTexts | Texts, prefix = ''): Texts {
  const out: Texts = {};
  for (const [key, text] of Object.entries(texts)) {
    if (text !== null && typeof text === 'object') Object.assign(out, flat(text as Texts, `${prefix}${key}.`));
    else out[`${prefix}${key}`] = text;
  }
  return out;
}

/** Each namespace's texts in a language: the service's catalogues, then the texts the pages carry themselves. */
async function namespacesOf(serviceUrl: string, language: string): Promise<Map<string, Texts>> {
  const namespaces = new Map<string, Texts>();
  for (const namespace of NAMESPACES) {
    namespaces.set(namespace, await (await fetch(`${serviceUrl}/locales/${language}/${namespace}.json`)).json() as Texts);
  }
  for (const addition of builtinAdditions()) {
    if (addition.language !== language) continue;
    const texts = flat(addition.texts);
    const before = namespaces.get(addition.namespace) ?? {};
    namespaces.set(addition.namespace, addition.overwrite ? { ...before, ...texts } : { ...texts, ...before });
  }
  return namespaces;
}

/** Bare keys a page shows when it names a key without its namespace: those that read as keys, not as words. */
const KEY_LIKE = /[a-z][A-Z]|[-_.]/;

/** The catalogue keys a page could show by mistake in a language (every key whose text differs from the key itself), and the English it replaces. */
export async function languageTexts(serviceUrl: string, language: string): Promise<LanguageTexts> {
  const texts = await namespacesOf(serviceUrl, language);
  const englishTexts = language === 'en-US' ? texts : await namespacesOf(serviceUrl, 'en-US');
  const keys = new Set<string>();
  const left = new Set<string>();
  const own = new Set<string>();
  for (const [namespace, namespaceTexts] of texts) {
    const english = englishTexts.get(namespace) ?? {};
    for (const [key, text] of Object.entries(namespaceTexts)) {
      if (typeof text === 'string') own.add(text.trim());
      const englishText = english[key];
      // Words of a line or more, whole texts without a filled part: what a page shows as it is.
      if (language !== 'en-US' && typeof englishText === 'string' && englishText !== text && !englishText.includes('{{') && /[a-z]{3}/.test(englishText)) left.add(englishText.trim());
      const base = key.replace(/_(zero|one|two|few|many|other)$/, '');
      if ((english[key] ?? english[base]) === base) continue;
      keys.add(`${namespace}:${base}`);
      if ((namespace === 'app' && /[-_]/.test(base)) || (!NAMESPACES.includes(namespace) && KEY_LIKE.test(base))) keys.add(base);
    }
  }
  // A text this language also uses elsewhere is its own word too ("Emoji").
  for (const text of own) left.delete(text);
  return { keys: [...keys], english: [...left] };
}

/** The texts of each language, read once from the service. */
export async function languageTable(serviceUrl: string, languages: readonly string[]): Promise<Map<string, LanguageTexts>> {
  const table = new Map<string, LanguageTexts>();
  for (const language of languages) table.set(language, await languageTexts(serviceUrl, language));
  return table;
}

export const languageShown = (client: ClientHandle, window: WindowRef, language: string) => until(
  () => client.evaluate<string>(window, () => document.documentElement.lang).catch(() => ''), (shown) => shown === language, `${language} in window ${window}`);

/** Switches the client's language from its main window, as the settings do, and waits until each window reads it. */
export async function switchLanguage(client: ClientHandle, language: string, windows: readonly WindowRef[]): Promise<void> {
  await client.evaluate('main', (lng: string) => (window as unknown as Bridge).hostBridge.setLanguage(lng), language);
  for (const window of windows) await languageShown(client, window, language);
}

/** The findings as source for the page; a driver run through tsx names its functions with a helper the page lacks. */
const PAGE_FINDINGS_SOURCE = `(input) => { const __name = (target) => target; return (${String(pageFindings)})(input); }`;

const settle = (client: ClientHandle, window: WindowRef) =>
  client.evaluate(window, () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));

/** What a user would read wrong in the window now, each as one line. */
export async function findingsOf(client: ClientHandle, window: WindowRef, language: string, texts: LanguageTexts | undefined): Promise<string[]> {
  await settle(client, window);
  const input: FindingInput = { keys: texts?.keys ?? [], english: texts?.english ?? [], rtl: language === 'fa-IR' };
  const page = await client.evaluate<string[]>(window, PAGE_FINDINGS_SOURCE, input);
  const unnamed = (await client.unnamedControls(window)).map((control) => `a ${control.role} without an accessible name: ${control.element}`);
  return [...page, ...unnamed];
}

/** Looks at views and keeps what it found as `<view> <language>: <finding>` lines. */
export class ViewSweep {
  readonly failures: string[] = [];
  /** Every view and language looked at, as `<view> <language>`. */
  readonly seen: string[] = [];

  constructor(private readonly texts: Map<string, LanguageTexts>) {}

  /** Looks at one window; `photo` names a picture to keep of it whatever is found. */
  async check(view: string, client: ClientHandle, window: WindowRef, language: string, photo?: string): Promise<string[]> {
    const found = await findingsOf(client, window, language, this.texts.get(language));
    this.seen.push(`${view} ${language}`);
    if (photo) this.photograph(photo, await client.screenshot(window));
    if (found.length === 0) return found;
    for (const finding of found) this.failures.push(`${view} ${language}: ${finding}`);
    this.photograph(`sweep-${view}-${language}`, await client.screenshot(window));
    return found;
  }

  private photograph(name: string, picture: Buffer): void {
    mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
    writeFileSync(join(SCREENSHOT_FOLDER, `${name}.png`), picture);
  }
}
