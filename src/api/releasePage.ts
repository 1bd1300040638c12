/**
 * The release-notes page check, shared by the host relay and the pages that
 * show release notes: a page passes unchanged or the read fails.
 */
export const RELEASE_PRODUCT = 'vovurave';
export const RELEASE_SOURCE_LANGUAGE = 'en-US';
export const RELEASE_PAGE_SIZE = 10;
export const RELEASE_CURSOR_MAX_LENGTH = 600;
const TITLE_MAX_LENGTH = 180;
const CONTENT_MAX_LENGTH = 20_000;
const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const ITEM_KEYS = ['id', 'product', 'version', 'title', 'content', 'sourceLanguage', 'firstPublishedAt'] as const;

export interface ReleaseNote {
  id: number;
  product: typeof RELEASE_PRODUCT;
  version: string;
  title: string;
  content: string;
  sourceLanguage: typeof RELEASE_SOURCE_LANGUAGE;
  firstPublishedAt: number;
}

export interface ReleaseNotesPage {
  items: ReleaseNote[];
  nextCursor: string | null;
}

export const INVALID_RELEASE_NOTES = 'Invalid release notes';
export const INVALID_RELEASE_ORDER = 'Invalid release order';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isPositiveWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const isTextUpTo = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

function isReleaseNote(value: unknown): value is ReleaseNote {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== ITEM_KEYS.length || !ITEM_KEYS.every((key) => Object.hasOwn(value, key))) return false;
  return isPositiveWhole(value.id)
    && value.product === RELEASE_PRODUCT
    && typeof value.version === 'string' && VERSION.test(value.version)
    && isTextUpTo(value.title, TITLE_MAX_LENGTH)
    && isTextUpTo(value.content, CONTENT_MAX_LENGTH) && value.content.trim().length > 0
    && value.sourceLanguage === RELEASE_SOURCE_LANGUAGE
    && isPositiveWhole(value.firstPublishedAt);
}

/** Newest first; equal times by id, descending. */
function comesBefore(a: ReleaseNote, b: ReleaseNote): boolean {
  return a.firstPublishedAt > b.firstPublishedAt || (a.firstPublishedAt === b.firstPublishedAt && a.id > b.id);
}

/** Returns the value unchanged when it is a valid release-notes page; otherwise throws. */
export function requireReleasePage(value: unknown): ReleaseNotesPage {
  if (!isRecord(value)) throw new Error(INVALID_RELEASE_NOTES);
  const { items, nextCursor } = value;
  if (!Array.isArray(items) || items.length > RELEASE_PAGE_SIZE) throw new Error(INVALID_RELEASE_NOTES);
  if (nextCursor !== null && !isTextUpTo(nextCursor, RELEASE_CURSOR_MAX_LENGTH)) throw new Error(INVALID_RELEASE_NOTES);
  if (!items.every(isReleaseNote)) throw new Error(INVALID_RELEASE_NOTES);
  for (let i = 1; i < items.length; i += 1) {
    if (!comesBefore(items[i - 1], items[i])) throw new Error(INVALID_RELEASE_ORDER);
  }
  return value as unknown as ReleaseNotesPage;
}

const PUBLIC_LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/**
 * A link of a release note as it may be shown: the value unchanged when it is an absolute https, http or
 * mailto address without user name or password; nothing otherwise (relative addresses do not parse).
 */
export function publicReleaseLink(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return PUBLIC_LINK_SCHEMES.has(url.protocol) && url.username === '' && url.password === '' ? value : undefined;
}
