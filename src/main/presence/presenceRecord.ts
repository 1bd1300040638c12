/**
 * The activity record pages send for Discord presence, cleaned before it reaches Discord. Its texts show on
 * the user's public profile, so only the known fields pass, texts are cut to the lengths Discord accepts,
 * the image keys are the client's own three, and the one button must point at the configured invitation.
 */

export interface DiscordPresence {
  details?: string;
  state?: string;
  largeImageKey?: string;
  largeImageText?: string;
  smallImageKey?: string;
  smallImageText?: string;
  timestamp?: number;
  buttons?: { label: string; url: string }[];
  startTimestamp?: number;
}

/** Discord's limits, in UTF-16 code units. */
export const PRESENCE_TEXT_LIMIT = 128;
export const PRESENCE_BUTTON_LABEL_LIMIT = 32;

export const PRESENCE_IMAGE_KEYS: readonly string[] = ['app_icon', 'login_icon', 'home_icon'];

const TEXT_FIELDS = ['details', 'state', 'largeImageText', 'smallImageText'] as const;
const IMAGE_FIELDS = ['largeImageKey', 'smallImageKey'] as const;

/** Cuts a text to `limit` code units without leaving half of a surrogate pair at the end. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record as Discord may see it, or null when the message is not a record. */
export function cleanPresence(message: unknown, invitationUrl: string): DiscordPresence | null {
  if (!isRecord(message)) return null;
  const clean: DiscordPresence = {};
  for (const field of TEXT_FIELDS) {
    const value = message[field];
    if (typeof value === 'string' && value !== '') clean[field] = cutText(value, PRESENCE_TEXT_LIMIT);
  }
  for (const field of IMAGE_FIELDS) {
    const value = message[field];
    if (typeof value === 'string' && PRESENCE_IMAGE_KEYS.includes(value)) clean[field] = value;
  }
  if (typeof message.timestamp === 'number' && Number.isFinite(message.timestamp)) clean.timestamp = message.timestamp;
  const button = Array.isArray(message.buttons) ? message.buttons[0] : undefined;
  if (isRecord(button) && typeof button.label === 'string' && button.label !== '' && button.url === invitationUrl) {
    clean.buttons = [{ label: cutText(button.label, PRESENCE_BUTTON_LABEL_LIMIT), url: invitationUrl }];
  }
  return clean;
}
