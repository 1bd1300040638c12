/**
 * Text that a Markdown view with embedded HTML must show literally: names
 * other users chose, put into dialog texts, notices and name badges.
 */

/** Characters that could start markup, a tag, an emoji code, a Markdown construct or a new block. */
const MARKUP = /[&<>"'\\`*_{}[\]()#+\-.!|~:=^$\r\n\t]/g;

/** The value as character references wherever it could be read as markup: it then shows as typed. */
export function escapeMarkupText(value: string): string {
  return value.replace(MARKUP, (char) => `&#${char.codePointAt(0)};`);
}

const ATTRIBUTE = /[&<>"']/g;
const ATTRIBUTE_REFERENCES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The value as it may stand inside a quoted HTML attribute, either quote. */
export function escapeAttribute(value: string): string {
  return value.replace(ATTRIBUTE, (char) => ATTRIBUTE_REFERENCES[char]);
}
