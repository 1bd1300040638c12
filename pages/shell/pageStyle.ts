/**
 * The page-wide style values the shell writes on the document body: the
 * user's font and size and the header theme. Every value overrides the
 * stylesheet's own.
 */

/** The preset header pictures that ship as WebP files under `/skin/`. */
export const PRESET_SKIN_NAMES: readonly string[] = Object.freeze([
  '57KJ57SF5Zue5oa2', '57SU55yf56ul5bm0', '5Y+v5oSb6LKT5ZKq', '6YKj5LiA5bm0', 'img_greenmood', 'img_sunflower',
  'img_sunset', 'img_colddrink', 'img_pebble', 'img_love', 'img_hamburger', 'img_coastline',
]);

const SVG_SKIN = /^url\(\s*(['"]?)\/skin\/([A-Za-z0-9_+]+)\.svg\1\s*\)$/;

/**
 * Older themes name the preset pictures as SVG files; those are served as
 * WebP. Any other picture value is returned as given, untrimmed.
 */
export function rewriteSkin(headerImage: string): string {
  const match = SVG_SKIN.exec(headerImage.trim());
  return match && PRESET_SKIN_NAMES.includes(match[2]) ? `url('/skin/${match[2]}.webp')` : headerImage;
}

/** The part of an element's style the shell writes to. */
export interface StyleTarget {
  setProperty(name: string, value: string, priority: string): void;
}

/** The header theme as the shell reads it. */
export interface ThemeValues {
  headerImage?: unknown;
  mainColor?: unknown;
  secondaryColor?: unknown;
}

const write = (style: StyleTarget, name: string, value: string) => style.setProperty(name, value, 'important');

/** An empty or missing font leaves the previous one. */
export function applyFont(style: StyleTarget, font: unknown): void {
  if (typeof font !== 'string' || font === '') return;
  write(style, 'font-family', font);
  write(style, '--font-family', font);
}

/** A missing size or 0 leaves the previous one. */
export function applyFontSize(style: StyleTarget, size: unknown): void {
  if (size === null || size === undefined || size === '' || Number(size) === 0) return;
  const pixels = Number(size);
  if (!Number.isFinite(pixels)) return;
  write(style, 'font-size', `${pixels}px`);
}

/** A null theme keeps the values of the previous one until the page reloads. */
export function applyTheme(style: StyleTarget, theme: ThemeValues | null | undefined): void {
  if (theme === null || typeof theme !== 'object') return;
  if (typeof theme.headerImage === 'string') write(style, '--header-image', rewriteSkin(theme.headerImage));
  if (typeof theme.mainColor === 'string') write(style, '--main-color', theme.mainColor);
  if (typeof theme.secondaryColor === 'string') write(style, '--secondary-color', theme.secondaryColor);
}
