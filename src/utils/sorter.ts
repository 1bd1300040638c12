export type SortDirection = 1 | -1;

const collator = new Intl.Collator();

/** A comparison that orders records by one field; kinds that differ compare equal. */
export function sorter<T>(field: keyof T, direction: SortDirection = 1): (a: T, b: T) => number {
  return (a, b) => {
    const x: unknown = a[field];
    const y: unknown = b[field];
    if (typeof x === 'number' && typeof y === 'number') return direction * (x - y);
    if (typeof x === 'string' && typeof y === 'string') return direction * collator.compare(x, y);
    if (x instanceof Date && y instanceof Date) return direction * (x.getTime() - y.getTime());
    return 0;
  };
}
