// The push-to-talk shortcut setting ("Ctrl+Shift+M") turned into the key-hook
// program's two arguments: a Windows virtual-key code and a modifier mask.
// Unknown keys give null, so a key is refused rather than guessed.

export interface PttShortcut {
  /** Windows virtual-key code. */
  key: number;
  /** Ctrl 1, Shift 2, Alt 4, Cmd 8. */
  modifiers: number;
}

const MODIFIER_BITS: Readonly<Record<string, number>> = { Ctrl: 1, Shift: 2, Alt: 4, Cmd: 8 };

const NAMED_KEYS: Readonly<Record<string, number>> = {
  Space: 32, Enter: 13, Tab: 9, Escape: 27, Backspace: 8, Insert: 45, Delete: 46, Home: 36, End: 35,
  PageUp: 33, PageDown: 34, ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40,
};

const MAX_SHORTCUT_LENGTH = 80;

function keyCode(name: string): number | null {
  if (/^[A-Za-z0-9]$/.test(name)) return name.toUpperCase().charCodeAt(0);
  const fn = /^F([1-9]|1[0-9]|2[0-4])$/.exec(name);
  if (fn) return 111 + Number(fn[1]);
  return Object.hasOwn(NAMED_KEYS, name) ? NAMED_KEYS[name] : null;
}

export function parsePttShortcut(value: unknown): PttShortcut | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_SHORTCUT_LENGTH) return null;
  const pieces = value.split('+');
  const keyName = pieces.pop() as string;
  let modifiers = 0;
  for (const piece of pieces) {
    const bit = Object.hasOwn(MODIFIER_BITS, piece) ? MODIFIER_BITS[piece] : 0;
    if (bit === 0 || (modifiers & bit) !== 0) return null;
    modifiers |= bit;
  }
  const key = keyCode(keyName);
  return key === null ? null : { key, modifiers };
}
