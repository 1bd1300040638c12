function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/**
 * The keys of `next`, in its key order, whose value is not the very same value
 * as `kept`'s under that key. Plain values compare by value, records and lists
 * by identity; keys only in `kept` do not appear.
 */
export function objDiff<T extends object>(next: T, kept: object): Partial<T> {
  const result: Partial<T> = {};
  const old = kept as Record<string, unknown>;
  for (const key of Object.keys(next) as (keyof T & string)[]) {
    if (!sameValue(next[key], old[key])) result[key] = next[key];
  }
  return result;
}
