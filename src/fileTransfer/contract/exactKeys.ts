/** True for a plain record (not nothing, not a list) whose own keys, sorted, are exactly `sortedKeys`. */
export function hasExactKeys(value: unknown, sortedKeys: readonly string[]): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value).sort();
  return own.length === sortedKeys.length && own.every((key, i) => key === sortedKeys[i]);
}
