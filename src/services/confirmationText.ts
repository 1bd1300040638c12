/**
 * Confirmation texts: the key looked up in the window's language with one
 * value under `0`. Names come from other users, so a text value is escaped
 * and shows literally in the dialog instead of becoming chat markup or
 * Markdown; counts stay numbers and pick the text's plural form.
 */
import { escapeMarkupText } from '../utils/markupEscape';
import type { Translate } from './actionPorts';

export function confirmationText(translate: Translate, key: string, value?: string | number): string {
  if (value === undefined) return translate(key);
  if (typeof value === 'number') return translate(key, { 0: value, count: value });
  return translate(key, { 0: escapeMarkupText(String(value ?? '')) });
}
