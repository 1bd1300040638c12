/**
 * A theme record, the seven-slot view of the stored list, and the check a
 * record passes before the host stores it. Every window's page puts these
 * texts into its style (`--header-image`, `--main-color`,
 * `--secondary-color`), so only picture and colour forms the client itself
 * produces are taken: no address outside the client's own pictures.
 */
import { MAX_FILE_SIZE } from '../../constants/limits';

export interface CustomTheme {
  headerImage: string;
  mainColor: string;
  secondaryColor: string;
}

/** An empty slot. */
export type EmptySlot = Record<string, never>;
export type ThemeSlot = CustomTheme | EmptySlot;

export const CUSTOM_THEME_SLOTS = 7;
/** Folder of the saved pictures in the data folder, and its address. */
export const THEME_PICTURE_FOLDER = 'custom_themes';
export const THEME_PICTURE_ADDRESS = `local-resource://${THEME_PICTURE_FOLDER}/`;

/** A saved picture's file name: prefix, hyphen, epoch milliseconds, dot, extension. */
export const THEME_PICTURE_NAME = /^[A-Za-z0-9_-]+-\d+\.(webp|png|jpg|jpeg)$/;

/** A data address of the largest picture a page uploads, with room for `url(data:image/…;base64,…)`. */
export const MAX_HEADER_IMAGE_LENGTH = Math.ceil(MAX_FILE_SIZE / 3) * 4 + 64;
const MAX_COLOUR_LENGTH = 64;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Exactly seven entries: the stored ones in order, `{}` where there is none, it is not a record or `accept` refuses it. */
export function slotView(stored: unknown, accept: (entry: unknown) => boolean = () => true): ThemeSlot[] {
  const list = Array.isArray(stored) ? stored : [];
  return Array.from({ length: CUSTOM_THEME_SLOTS }, (_, i) => (isRecord(list[i]) && accept(list[i]) ? (list[i] as ThemeSlot) : {}));
}

/** The list without entry `index`, when that is a whole number within it; else the list as it was. */
export function withoutEntry(list: readonly unknown[], index: unknown): unknown[] {
  const valid = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length;
  return valid ? list.filter((_, i) => i !== index) : [...list];
}

const SKIN_PICTURE = /^\/skin\/[A-Za-z0-9+_=-]+\.(webp|svg|png|jpg|jpeg)$/;
const DATA_PICTURE = /^data:image\/(png|jpeg|jpg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
const GRADIENT = /^linear-gradient\([\w\s#.,%()+-]*\)$/;
const URL_FORM = /^url\((?:"([^"]*)"|'([^']*)'|([^"'()\s]*))\)$/;

/** Where a `url(…)` of a header image may point. */
function isOwnPicture(address: string, pictureExists: (fileName: string) => boolean): boolean {
  if (SKIN_PICTURE.test(address) || DATA_PICTURE.test(address)) return true;
  if (!address.startsWith(THEME_PICTURE_ADDRESS)) return false;
  const name = address.slice(THEME_PICTURE_ADDRESS.length);
  return THEME_PICTURE_NAME.test(name) && pictureExists(name);
}

/**
 * `none` (the pages' default), `url(…)` of a skin picture, of a saved theme
 * picture that exists, or of a `data:image/` address, or a linear gradient.
 */
export function isHeaderImage(value: string, pictureExists: (fileName: string) => boolean): boolean {
  if (value.length > MAX_HEADER_IMAGE_LENGTH) return false;
  const text = value.trim();
  if (text === 'none') return true;
  if (GRADIENT.test(text)) return !/url\s*\(/i.test(text);
  const match = URL_FORM.exec(text);
  if (!match) return false;
  return isOwnPicture(match[1] ?? match[2] ?? match[3], pictureExists);
}

const HEX_COLOUR = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const FUNCTION_COLOUR = /^(?:rgb|rgba|hsl|hsla)\([\d\s.,%/+-]*\)$/;
const NAMED_COLOUR = /^[a-zA-Z]+$/;

export function isColour(value: string): boolean {
  if (value.length > MAX_COLOUR_LENGTH) return false;
  const text = value.trim();
  return HEX_COLOUR.test(text) || FUNCTION_COLOUR.test(text) || NAMED_COLOUR.test(text);
}

/** The record's three texts when they pass, else null. Other fields are dropped. */
export function checkTheme(value: unknown, pictureExists: (fileName: string) => boolean): CustomTheme | null {
  if (!isRecord(value)) return null;
  const { headerImage, mainColor, secondaryColor } = value;
  if (typeof headerImage !== 'string' || typeof mainColor !== 'string' || typeof secondaryColor !== 'string') return null;
  if (!isHeaderImage(headerImage, pictureExists) || !isColour(mainColor) || !isColour(secondaryColor)) return null;
  return { headerImage, mainColor, secondaryColor };
}
