/**
 * The inline styles a message keeps: what the editors write (colour, font
 * size, font family, alignment) with plain values. Anything else, and any
 * value that could fetch, escape its declaration or cover the window, goes.
 */

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d{1,3}))?\s*\))$/i;
const FONT_SIZE = /^(\d{1,2}(?:\.\d{1,2})?)px$/;
const FONT_NAME = /^("[^"\\;(){}<>]{1,64}"|'[^'\\;(){}<>]{1,64}'|[A-Za-z0-9][A-Za-z0-9 _-]{0,63})$/;
const TEXT_ALIGN = /^(left|right|center|justify|start|end)$/;
export const MIN_FONT_SIZE = 8;
export const MAX_FONT_SIZE = 24;

function fontFamilyAllowed(value: string): boolean {
  if (value.length > 256 || /url\(|\/\*|\\|;/i.test(value)) return false;
  return value.split(',').every((name) => FONT_NAME.test(name.trim()));
}

function declarationAllowed(property: string, value: string): boolean {
  switch (property) {
    case 'color':
      return COLOR.test(value);
    case 'font-size': {
      const size = FONT_SIZE.exec(value);
      return size !== null && Number(size[1]) >= MIN_FONT_SIZE && Number(size[1]) <= MAX_FONT_SIZE;
    }
    case 'font-family':
      return fontFamilyAllowed(value);
    case 'text-align':
      return TEXT_ALIGN.test(value);
    default:
      return false;
  }
}

/**
 * The allowed declarations of a style attribute as a style object of DOM
 * property names (`fontSize`), or null when none is left: drawn as it is, so
 * the kept declarations are not parsed a second time.
 */
export function filteredStyleObject(style: string): Record<string, string> | null {
  if (style.length > 1024 || /\\|\/\*|url\(|expression\(|@|!/i.test(style)) return null;
  const kept: Record<string, string> = {};
  let count = 0;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!declarationAllowed(property, value)) continue;
    kept[property.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase())] = value;
    count += 1;
  }
  return count > 0 ? kept : null;
}
