export interface MenuItemLike {
  id: string;
  show?: boolean;
  [key: string]: unknown;
}

const SEPARATOR = 'separator';

/**
 * Drops hidden items and the separators that would lead, trail or double up.
 * The input list is left unchanged.
 */
export function cleanMenu<T extends { id: string; show?: boolean }>(items: readonly T[]): T[] {
  const kept = items.filter((item) => item.id === SEPARATOR || item.show !== false);
  const result: T[] = [];
  kept.forEach((item, index) => {
    if (item.id !== SEPARATOR) {
      result.push(item);
      return;
    }
    if (result.length === 0) return;
    if (result[result.length - 1].id === SEPARATOR) return;
    const itemFollows = kept.slice(index + 1).some((next) => next.id !== SEPARATOR);
    if (!itemFollows) return;
    result.push(item);
  });
  return result;
}
