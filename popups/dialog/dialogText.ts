/**
 * The text of a message dialog. Parameters are often names other users
 * chose, so each one is escaped before it is put into the text: it then
 * shows literally and adds no chat markup, Markdown or HTML.
 */

import { errorCodeKey, UNKNOWN_ERROR_KEY } from '../../src/i18n/errorCodeText';
import { escapeMarkupText } from '../../src/utils/markupEscape';

export type Parameters = Readonly<Record<string, unknown>>;

/** Every parameter escaped; numbers and booleans stay as they are. */
export function escapeParameters(parameter: unknown): Record<string, unknown> {
  const escaped: Record<string, unknown> = {};
  if (typeof parameter !== 'object' || parameter === null) return escaped;
  for (const [name, value] of Object.entries(parameter)) {
    if (typeof value === 'number' || typeof value === 'boolean') escaped[name] = value;
    else if (value !== null && value !== undefined) escaped[name] = escapeMarkupText(typeof value === 'string' ? value : String(value));
  }
  return escaped;
}

export interface DialogTextCatalogue {
  /** True when the text is a key of the catalogue (a counted key given its count). */
  exists(key: string, values?: Record<string, unknown>): boolean;
  /** The key's text with the values filled in. */
  t(key: string, values: Record<string, unknown>): string;
}

export interface DialogTextSource {
  message?: unknown;
  parameter?: unknown;
  error?: unknown;
}

/** The error as a record with its message; an error given as bare text is that text. */
export function errorRecordOf(error: unknown): Record<string, unknown> | null {
  if (typeof error === 'string') return { message: error };
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : null;
}

/**
 * The longest text looked up as a key. A lookup's cost grows with the square
 * of the text's length, so a long message (often another user's text) is shown as it is.
 */
export const MAX_MESSAGE_KEY_LENGTH = 256;

/**
 * The message looked up with its escaped parameters (a message that is no
 * key is shown as it is), else the error's message (a key or a service code
 * through its catalogue text), else the empty text.
 */
export function dialogText(catalogue: DialogTextCatalogue, { message, parameter, error }: DialogTextSource): string {
  if (typeof message === 'string' && message !== '') {
    const values = escapeParameters(parameter);
    const key = message.length <= MAX_MESSAGE_KEY_LENGTH && catalogue.exists(message, values);
    return key ? catalogue.t(message, values) : message;
  }
  const errorMessage = errorRecordOf(error)?.message;
  return typeof errorMessage === 'string' ? errorMessageText(catalogue, errorMessage) : '';
}

/** An error's message as the user reads it: a catalogue key's text, a service code's text, else the message itself. */
function errorMessageText(catalogue: DialogTextCatalogue, message: string): string {
  if (message.length > MAX_MESSAGE_KEY_LENGTH) return message;
  if (catalogue.exists(message)) return catalogue.t(message, {});
  const codeKey = errorCodeKey(message);
  if (codeKey === null) return message;
  return catalogue.t(catalogue.exists(codeKey) ? codeKey : UNKNOWN_ERROR_KEY, {});
}

/** A report id: the first 8 characters of a random UUID. */
export function newErrorId(random: () => string = () => globalThis.crypto.randomUUID()): string {
  return random().slice(0, 8);
}
