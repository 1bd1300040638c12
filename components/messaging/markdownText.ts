/**
 * What a Markdown view shows of a text's escapes: character references and
 * backslash escapes stand for the literal character. Everything else stays
 * as written; no markup is interpreted.
 */
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
const ESCAPES = /\\([!-/:-@[-`{-~])|&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g;

function codePoint(value: number): string | null {
  return value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff) ? String.fromCodePoint(value) : null;
}

export function literalText(markdown: string): string {
  return markdown.replace(ESCAPES, (whole, escaped?: string, decimal?: string, hex?: string, name?: string) => {
    if (escaped !== undefined) return escaped;
    if (decimal !== undefined) return codePoint(Number(decimal)) ?? '\ufffd';
    if (hex !== undefined) return codePoint(parseInt(hex, 16)) ?? '\ufffd';
    return name !== undefined && Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : whole;
  });
}
