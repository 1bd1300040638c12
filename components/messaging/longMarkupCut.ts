/**
 * The length a stored text is drawn at. Texts the composer writes stay far
 * below the limit; a longer one is cut before it is parsed, at a point that
 * splits no tag, entity or character, and ends in "…".
 */

/** The most UTF-8 bytes of markup that are parsed and drawn. */
export const LONG_MARKUP_LIMIT = 512 * 1024;

const ELLIPSIS = '…';
const ELLIPSIS_BYTES = 3;
/** Entities longer than this are not entities: an "&" further back is plain text. */
const LONGEST_ENTITY = 32;

/** UTF-8 bytes of one UTF-16 unit: a high surrogate counts its pair, the low one nothing. */
function unitBytes(code: number): number {
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  if (code >= 0xd800 && code <= 0xdbff) return 4;
  if (code >= 0xdc00 && code <= 0xdfff) return 0;
  return 3;
}

/** The index of the first unit that does not fit in `budget` bytes, or the text's length when all fit. */
function fittingLength(text: string, budget: number): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    bytes += unitBytes(text.charCodeAt(index));
    if (bytes > budget) return index;
  }
  return text.length;
}

/** `text` as drawn: unchanged up to the limit, else cut at a boundary with "…" after it. */
export function cutLongMarkup(text: string, limit: number = LONG_MARKUP_LIMIT): string {
  // Each unit is at most three bytes (a pair is four for two units), so a short text needs no count.
  if (text.length * 3 <= limit || fittingLength(text, limit) === text.length) return text;
  let end = fittingLength(text, limit - ELLIPSIS_BYTES);
  const tagStart = text.lastIndexOf('<', end - 1);
  if (tagStart > text.lastIndexOf('>', end - 1)) end = tagStart;
  const entityStart = text.lastIndexOf('&', end - 1);
  if (entityStart >= 0 && end - entityStart <= LONGEST_ENTITY && !text.slice(entityStart, end).includes(';')) end = entityStart;
  return text.slice(0, end) + ELLIPSIS;
}
