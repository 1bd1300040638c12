// Size and length limits, intervals and the default pictures.

/** Largest image the client uploads or produces; exactly this size passes. */
export const MAX_FILE_SIZE = 5 * 1024 * 1024;
/** Least time between two window shakes, in ms. */
export const SHAKE_COOLDOWN = 3_000;
/** Longest text of the direct-message input, in characters. */
export const MAX_INPUT_LENGTH = 1_000;
/** Longest text broadcast to a channel or group, in characters. */
export const MAX_BROADCAST_LENGTH = 300;
/** Longest free reason text of a kick whose reason is "other". */
export const KICK_REASON_OTHER_MAX_LENGTH = 20;
/** Interval of the home page's announcement carousel, in ms. */
export const ANNOUNCEMENT_SLIDE_INTERVAL = 8_000;
/** Interval of the region content refresh while signed in, in ms. */
export const REFRESH_REGION_INFO_INTERVAL = 600_000;
/** A message list within this many pixels of its end counts as scrolled to the bottom. */
export const MESSAGE_VIERER_DEVIATION = 100;

export const DEFAULT_USER_AVATAR_URL = '/default/userAvatar.svg';
export const DEFAULT_SERVER_AVATAR_URL = '/default/serverAvatar.svg';
