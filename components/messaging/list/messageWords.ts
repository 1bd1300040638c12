/**
 * The words of message contents that stand for catalogue texts: the few
 * keys a user message may hold, and the `message:` and `voiceBroadcast:`
 * tokens of notices with their parameters.
 */
import { ALLOWED_MESSAGE_KEYS } from '../../../src/constants/options';
import { escapeMarkupText } from '../../../src/utils/markupEscape';
import { getPermissionText } from '../../../src/utils/rankName';

export type Translate = (key: string, params?: Record<string, string>) => string;

const ALLOWED: ReadonlySet<string> = new Set(ALLOWED_MESSAGE_KEYS);

/** A user message with every allowed key word replaced by its text; nothing else changes. */
export function userMessageText(content: string, t: Translate): string {
  return content.split(' ').map((word) => (ALLOWED.has(word) ? t(word) : word)).join(' ');
}

/** The parameters of a notice, each shown as typed, with the rank text worked out from the raw value. */
export function noticeParameters(parameter: unknown): Record<string, string> {
  const raw = typeof parameter === 'object' && parameter !== null ? (parameter as Record<string, unknown>) : {};
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) params[name] = escapeMarkupText(String(value ?? ''));
  params.permissionText = escapeMarkupText(getPermissionText(raw.userPermissionLevel === undefined ? undefined : Number(raw.userPermissionLevel)));
  return params;
}

/** A notice's content with its catalogue tokens replaced. */
export function noticeText(content: string, parameter: unknown, t: Translate): string {
  const params = noticeParameters(parameter);
  return content.split(' ').map((word) => {
    if (word.startsWith('message:') || word.startsWith('voiceBroadcast:')) return t(word, params);
    return word;
  }).join(' ');
}
