// The display helpers read texts and the page's language through this port,
// so that they need nothing above this layer. The page's catalogue is set
// here once it exists; until then texts are the bare message keys.

export interface CatalogueLookup {
  /** The text of a message key in the current language, its `{{name}}` placeholders filled. */
  t(key: string, values?: Record<string, unknown>): string;
  /** The page's language tag, '' when none is known yet. */
  language(): string;
}

const bareKeys: CatalogueLookup = {
  t: (key) => key,
  language: () => '',
};

let current: CatalogueLookup = bareKeys;

export function setCatalogueLookup(lookup: CatalogueLookup | null): void {
  current = lookup ?? bareKeys;
}

export function translate(key: string, values?: Record<string, unknown>): string {
  return current.t(key, values);
}

export function pageLanguage(): string {
  return current.language();
}
