// Emoji tables of chat markup: the client's own smileys and the Unicode emoji.
import { CHAT_ADDRESSES } from '../configs/chatAddresses';
import type { EmojiEntry } from '../types/records';
import { UNICODE_EMOJI_LIST } from './unicodeEmojiList';

/** Descriptions of the own smileys, codes "1" to "61" without "28". */
const SMILEY_DESCRIPTIONS: readonly (readonly [number, string])[] = [
  [1, '微笑'], [2, '大笑'], [3, '害羞'], [4, '眨眼'], [5, '吐舌頭'], [6, '驚訝'], [7, '生氣'], [8, '哭泣'],
  [9, '流汗'], [10, '睡覺'], [11, '酷'], [12, '親親'], [13, '愛心眼'], [14, '疑問'], [15, '無言'], [16, '偷笑'],
  [17, '暈倒'], [18, '發呆'], [19, '得意'], [20, '難過'], [21, '尷尬'], [22, '憤怒'], [23, '調皮'], [24, '鼓掌'],
  [25, '再見'], [26, '噓'], [27, '抓狂'], [29, '嘔吐'], [30, '可愛'], [31, '白眼'], [32, '傲慢'], [33, '飢餓'],
  [34, '睏'], [35, '驚恐'], [36, '憨笑'], [37, '奮鬥'], [38, '送花給你'], [39, '咒罵'], [40, '疑惑'], [41, '敲打'],
  [42, '擦汗'], [43, '摳鼻'], [44, '糗大了'], [45, '壞笑'], [46, '左哼哼'], [47, '右哼哼'], [48, '打哈欠'], [49, '鄙視'],
  [50, '委屈'], [51, '快哭了'], [52, '陰險'], [53, '嚇'], [54, '可憐'], [55, '擁抱'], [56, '讚'], [57, '握手'],
  [58, '勝利'], [59, '愛心'], [60, '心碎'], [61, '蛋糕'],
];

/** The client's own smileys: GIFs served with the pages from `/smiles/`. */
export const DEFAULT_EMOJIS: readonly EmojiEntry[] = Object.freeze(SMILEY_DESCRIPTIONS.map(([code, alt]) => Object.freeze({
  code: String(code), alt, path: `/smiles/${code}.gif`,
})));

/** The Unicode emoji of one code point, in the list's order; pictures under the emoji image base. */
export const TW_EMOJIS: readonly EmojiEntry[] = Object.freeze(UNICODE_EMOJI_LIST.split('\n').filter((line) => line !== '').map((line) => {
  const blank = line.indexOf(' ');
  const code = line.slice(0, blank);
  return Object.freeze({ code, alt: line.slice(blank + 1), path: `${CHAT_ADDRESSES.EMOJI_IMAGE_BASE}${code}.png` });
}));

/** Every emoji, own smileys first, so a lookup by code finds those before any Unicode emoji. */
export const EMOJIS: readonly EmojiEntry[] = Object.freeze([...DEFAULT_EMOJIS, ...TW_EMOJIS]);

const BY_CODE: ReadonlyMap<string, EmojiEntry> = new Map([...EMOJIS].reverse().map((entry) => [entry.code, entry]));

/** The first entry of `EMOJIS` whose code equals `code` exactly. */
export function findEmoji(code: string): EmojiEntry | undefined {
  return BY_CODE.get(code);
}
