/**
 * Addresses of the `local-resource` scheme: `local-resource://custom_themes/<file name>`,
 * a saved theme picture, and nothing else.
 */

export const LOCAL_RESOURCE_SCHEME = 'local-resource';
export const THEME_PICTURE_FOLDER = 'custom_themes';

const ADDRESS = /^local-resource:\/\/([^/?#]*)([^?#]*)(?:[?#][\s\S]*)?$/i;

/** A plain file name: not empty, not a dot segment, no separator and no NUL. */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * The file name an address names in the theme-picture folder, or null when
 * the address is refused: another host, a path of other than one segment, a
 * name that does not decode or decodes to something other than a plain file
 * name. The raw text is read as given, so dot segments are seen, never
 * resolved away.
 */
export function themePictureName(address: string): string | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const [, host, path] = match;
  if (host !== THEME_PICTURE_FOLDER) return null;
  if (!path.startsWith('/')) return null;
  const segment = path.slice(1);
  if (segment.includes('/') || segment.includes('\\')) return null;
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return isPlainFileName(name) ? name : null;
}
