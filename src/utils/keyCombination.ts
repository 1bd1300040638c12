/**
 * The text that names a key press: the modifiers held, in the order Ctrl,
 * Shift, Alt, Cmd, then the key, joined by "+" (for example "Ctrl+Shift+F5",
 * "Alt+m", "Space"). The settings store the speaking key and the hot keys in
 * this form, and the main window names its key presses the same way.
 */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/** Keys that are modifiers themselves: pressed alone they name no combination. */
export const MODIFIER_KEY_NAMES: readonly string[] = ['Shift', 'Control', 'Alt', 'Meta', 'OS', 'AltGraph'];

const FUNCTION_KEY = /^f([1-9]|1[0-9]|2[0-4])$/i;

/** The name of the key alone. */
export function keyName(key: string): string {
  if (key === ' ' || key === 'Spacebar') return 'Space';
  if (FUNCTION_KEY.test(key)) return key.toUpperCase();
  if ([...key].length === 1) return key.toLowerCase();
  return key;
}

export function isModifierKey(key: string): boolean {
  return MODIFIER_KEY_NAMES.includes(key);
}

/** The combination text of a press, or null for a modifier pressed alone. */
export function keyCombination(press: KeyPress): string | null {
  if (isModifierKey(press.key)) return null;
  const parts: string[] = [];
  if (press.ctrlKey) parts.push('Ctrl');
  if (press.shiftKey) parts.push('Shift');
  if (press.altKey) parts.push('Alt');
  if (press.metaKey) parts.push('Cmd');
  parts.push(keyName(press.key));
  return parts.join('+');
}
