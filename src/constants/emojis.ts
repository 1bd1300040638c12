// Emoji tables of chat markup. The messaging subsystem supplies their
// entries; until then they are empty.
import type { EmojiEntry } from '../types/records';

/** The client's own smileys. */
export const DEFAULT_EMOJIS: readonly EmojiEntry[] = [];
/** The Unicode emoji. */
export const TW_EMOJIS: readonly EmojiEntry[] = [];
/** Every emoji, own smileys first, so a lookup by code finds those before any Unicode emoji. */
export const EMOJIS: readonly EmojiEntry[] = [...DEFAULT_EMOJIS, ...TW_EMOJIS];
