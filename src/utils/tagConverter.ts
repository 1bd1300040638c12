/**
 * Chat markup: the text form of every message, announcement and notice.
 * `fromTags` turns its short tags into display HTML, `toTags` turns an
 * editor's HTML back into markup, `escapeHtml` escapes text put into markup.
 *
 * Every pattern is bounded: an opening tag or a captured value longer than
 * `MAX_PART` characters is left as it stands, so a long hostile text costs
 * time in proportion to its length.
 */
import { CHAT_ADDRESSES, type ChatAddresses } from '../configs/chatAddresses';
import { findEmoji } from '../constants/emojis';
import { escapeAttribute, escapeMarkupText } from './markupEscape';

export const MAX_PART = 512;

/** Player ids and channel names that the players take; any other leaves the tag as it is. */
const PLAYER_ID = /^[A-Za-z0-9_-]+$/;

export const PLAYER_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

export type PlayerKind = 'yt' | 'tw' | 'kick';
export const PLAYER_KINDS: readonly PlayerKind[] = ['yt', 'tw', 'kick'];

/** The player address of a kind and id, exactly as the display form writes it. */
export function playerSource(kind: PlayerKind, id: string, addresses: ChatAddresses = CHAT_ADDRESSES): string {
  switch (kind) {
    case 'yt':
      return `${addresses.VIDEO_PLAYER_ORIGIN}/embed/${id}?autoplay=1`;
    case 'tw':
      return `${addresses.LIVE_PLAYER_ORIGIN}/?channel=${id}&autoplay=true&parent=localhost`;
    case 'kick':
      return `${addresses.SECOND_LIVE_PLAYER_ORIGIN}/${id}`;
  }
}

export function isPlayerId(value: string): boolean {
  return PLAYER_ID.test(value);
}

// The opening colon must not follow an ASCII letter or digit, the closing one must not precede one.
const EMOJI = new RegExp(`(?<![A-Za-z0-9]):([^:]{1,${MAX_PART}}):(?![A-Za-z0-9])`, 'g');

/**
 * An opening tag `<name …>` followed at once by `closing`: its attribute text
 * in group 1, taken whole (a lookahead and its back reference never backtrack
 * into it, so a long text without ">" costs one bounded scan per "<name").
 */
function elementPattern(name: string, closing: string, required = ''): RegExp {
  return new RegExp(`<${name}${required}(?=([^>]{1,${MAX_PART}}))\\1>${closing}`, 'g');
}

/**
 * The quoted value of `attribute` in an opening tag's attribute text, after
 * at least one other character. Either quote closes it, unless `sameQuote`:
 * then the value is what an HTML parser reads, up to the opening quote.
 */
function attributePattern(attribute: string, sameQuote = false): RegExp {
  return sameQuote
    ? new RegExp(`^[^>]+?${attribute}=(?:"([^"]+)"|'([^']+)')`)
    : new RegExp(`^[^>]+?${attribute}=["']([^"']+)["']`);
}

const TIME = elementPattern('time', '</time>');
const USER_TAG = elementPattern('tag', '</tag>');
const PLAYER_TAGS: Readonly<Record<PlayerKind, RegExp>> = {
  yt: elementPattern('yt', '</yt>'),
  tw: elementPattern('tw', '</tw>'),
  kick: elementPattern('kick', '</kick>'),
};
const PLAYER_FRAME = elementPattern('iframe', '</iframe>');
const EMOJI_PICTURE = elementPattern('img', '');
// The badge's content runs to the first "</span></span>"; only spans that name a user start one.
const USER_BADGE = elementPattern('span', `([\\s\\S]{0,${4 * MAX_PART}}?)</span></span>`, `(?=[^>]{1,${MAX_PART}}?data-name=["'][^"']{1,${MAX_PART}}["'])`);
const ATTRIBUTES = {
  timestamp: attributePattern('data-timestamp'),
  tag: attributePattern('data-tag'),
  emoji: attributePattern('data-emoji'),
  name: attributePattern('data-name'),
  // A player id is checked as the parser will read it, so one holding a quote is never cut short.
  yt: attributePattern('data-yt', true),
  tw: attributePattern('data-tw', true),
  kick: attributePattern('data-kick', true),
};

/** Replaces every element of `pattern` whose attribute text holds `attribute`; the others stay. */
function replaceElements(
  text: string, pattern: RegExp, attribute: RegExp, write: (value: string, content: string) => string | null,
): string {
  return text.replace(pattern, (whole, attributes: string, content: string | undefined) => {
    const match = attribute.exec(attributes);
    const value = match?.[1] ?? match?.[2];
    return value === undefined ? whole : write(value, content ?? '') ?? whole;
  });
}

const USER_TAG_VALUE = /^(.+?)(?:-(\d+))?(?:-([A-Za-z0-9_]+))?$/s;
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

export interface UserTagParts {
  name: string;
  level: string;
  gender: string;
}

/** A user tag's value as name, level (default "2") and gender (default "male"). */
export function splitUserTag(value: string): UserTagParts {
  const match = USER_TAG_VALUE.exec(value);
  if (!match) return { name: value, level: '2', gender: 'male' };
  return { name: match[1], level: match[2] ?? '2', gender: match[3] ?? 'male' };
}

/** The local date and time of a time tag's value in seconds; the platform's invalid-date text without a leading number. */
export function timeTagText(value: string): string {
  const match = LEADING_INTEGER.exec(value);
  return new Date(match ? Number(match[1]) * 1000 : Number.NaN).toLocaleString();
}

function emojiPicture(code: string): string {
  const entry = findEmoji(code);
  if (!entry) return code;
  return `<img data-emoji='${entry.code}' loading='lazy' class='markdown-emoji' alt=':${entry.code}:' src='${entry.path}'/>`;
}

function userBadge(value: string): string {
  const { name, level, gender } = splitUserTag(value);
  // The name shows as typed: quoted for the attribute, fully escaped as text.
  return `<span data-name="${escapeAttribute(name)}"><span class="markdown-user-icon permission-${gender} permission-lv-${level}"></span>`
    + `<span class="markdown-user-name">${escapeMarkupText(name)}</span></span>`;
}

function playerFrame(kind: PlayerKind, id: string, addresses: ChatAddresses): string {
  return `<iframe data-${kind}="${id}" class="markdown-embed-video" allow="${PLAYER_ALLOW}" src="${escapeAttribute(playerSource(kind, id, addresses))}"></iframe>`;
}

/** Markup to display HTML. Text that fits no rule stays as it is. */
export function fromTags(text: string, addresses: ChatAddresses = CHAT_ADDRESSES): string {
  if (typeof text !== 'string') return '';
  let out = text.replace(EMOJI, (_whole, code: string) => emojiPicture(code));
  out = replaceElements(out, TIME, ATTRIBUTES.timestamp, timeTagText);
  out = replaceElements(out, USER_TAG, ATTRIBUTES.tag, userBadge);
  for (const kind of PLAYER_KINDS) {
    out = replaceElements(out, PLAYER_TAGS[kind], ATTRIBUTES[kind], (id) => (isPlayerId(id) ? playerFrame(kind, id, addresses) : null));
  }
  return out;
}

const LEVEL_CLASS = /permission-lv-(\d+)/;
const GENDER_CLASS = /permission-(?!lv-)([A-Za-z0-9_]+)/;

/** Display HTML (an editor's) back to markup. */
export function toTags(html: string): string {
  if (typeof html !== 'string') return '';
  let out = replaceElements(html, EMOJI_PICTURE, ATTRIBUTES.emoji, (code) => `:${escapeHtml(code)}:`);
  out = replaceElements(out, TIME, ATTRIBUTES.timestamp, (value) => `<time data-timestamp='${escapeHtml(value)}'></time>`);
  out = replaceElements(out, USER_BADGE, ATTRIBUTES.name, (name, inner) => {
    const level = LEVEL_CLASS.exec(inner)?.[1] ?? '2';
    const gender = GENDER_CLASS.exec(inner)?.[1] ?? 'male';
    return `<tag data-tag='${escapeHtml(name)}-${level}-${gender}'></tag>`;
  });
  for (const kind of PLAYER_KINDS) {
    out = replaceElements(out, PLAYER_FRAME, ATTRIBUTES[kind], (id) => (isPlayerId(id) ? `<${kind} data-${kind}='${id}'></${kind}>` : null));
  }
  return out.replaceAll('<p></p>', '');
}

/**
 * "&", "<" and ">" as references; a quotation marker (">" and one
 * whitespace character) at the start of a line survives as "> ".
 */
export function escapeHtml<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replace(/(?<=^|\n)&gt;\s/g, '> ');
}
