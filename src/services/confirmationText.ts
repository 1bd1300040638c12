/**
 * Confirmation texts: the key looked up in the window's language with one
 * value under `0`. Names come from other users, so a text value is escaped
 * and shows literally in the dialog instead of becoming chat markup or
 * Markdown; counts stay numbers.
 */
import { escapeMarkupText } from '../utils/markupEscape';
import type { Translate } from './actionPorts';

export function confirmationText(translate: Translate, key: string, value?: string | number): string {
  if (value === undefined) return translate(key);
  return translate(key, { 0: typeof value === 'number' ? value : escapeMarkupText(String(value ?? '')) });
}
