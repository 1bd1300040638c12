/** Reads a variable that is already known (earlier lines and files first, then the process environment). */
export type VariableLookup = (name: string) => string | undefined;

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/;
const REFERENCE = /\\\$|\$\{([A-Za-z_][A-Za-z0-9_]*)(?::-([^}]*))?\}|\$([A-Za-z_][A-Za-z0-9_]*)/g;

/** Replaces `${NAME}`, `${NAME:-default}` and `$NAME`; `\$` stays a plain `$`. Unknown names become empty. */
export function expandReferences(value: string, lookup: VariableLookup): string {
  return value.replace(REFERENCE, (match, braced?: string, fallback?: string, bare?: string) => {
    if (match === '\\$') return '$';
    const found = lookup((braced ?? bare) as string);
    if (found !== undefined && found !== '') return found;
    return fallback ?? found ?? '';
  });
}

const DOUBLE_QUOTE_ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', '"': '"', '\\': '\\' };

function readValue(raw: string, lookup: VariableLookup): string {
  const quote = raw[0];
  if (quote === "'") {
    const end = raw.indexOf("'", 1);
    return end < 0 ? raw.slice(1) : raw.slice(1, end);
  }
  if (quote === '"') {
    let out = '';
    let i = 1;
    for (; i < raw.length && raw[i] !== '"'; i += 1) {
      if (raw[i] === '\\' && i + 1 < raw.length && raw[i + 1] !== '$') {
        i += 1;
        out += DOUBLE_QUOTE_ESCAPES[raw[i]] ?? `\\${raw[i]}`;
      } else {
        out += raw[i];
      }
    }
    return expandReferences(out, lookup);
  }
  const comment = raw.search(/\s#/);
  return expandReferences((comment < 0 ? raw : raw.slice(0, comment)).trim(), lookup);
}

/**
 * Parses a development environment file: `NAME=value` lines, optionally
 * after `export`; `#` comment lines; single-quoted values taken literally,
 * double-quoted values with escapes; references to other variables expanded.
 */
export function parseEnvFile(text: string, lookup: VariableLookup = () => undefined): Record<string, string> {
  const values: Record<string, string> = {};
  const known: VariableLookup = (name) => (Object.hasOwn(values, name) ? values[name] : lookup(name));
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*(#|$)/.test(line)) continue;
    const match = LINE.exec(line);
    if (!match) continue;
    values[match[1]] = readValue(match[2].trim(), known);
  }
  return values;
}
