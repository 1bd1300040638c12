import { MAX_TRANSFER_NAME_LENGTH } from './transferLimits';

// A file name of a batch: no folder part, nothing that any desktop system
// refuses or shows deceptively, the same rules on every platform.

const FORBIDDEN = /[<>:"/\\|?*\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
// A reserved device word, followed by a dot, a blank or the end of the name.
const RESERVED = /^(?:CON|PRN|AUX|NUL|(?:COM|LPT)[1-9\u00b9\u00b2\u00b3])(?:[. ]|$)/;

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/** Upper-cases ASCII letters only, so that no other letter can turn into a reserved word. */
function asciiUpper(text: string): string {
  return text.replace(/[a-z]/g, (c) => c.toUpperCase());
}

export function validTransferName(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (value.length < 1 || value.length > MAX_TRANSFER_NAME_LENGTH) return false;
  if (FORBIDDEN.test(value) || hasLoneSurrogate(value)) return false;
  const last = value[value.length - 1];
  if (last === '.' || last === ' ') return false;
  return !RESERVED.test(asciiUpper(value));
}

/**
 * The key under which two names of one batch count as the same: NFC, then the
 * full locale-independent upper-case mapping (straße.txt meets STRASSE.TXT).
 */
export function transferNameKey(name: string): string {
  return name.normalize('NFC').toUpperCase();
}
