/**
 * The drawn form of a stored text, kept per text so that a message drawn
 * again (scrolled back into view, a channel opened again, a list that
 * changed elsewhere) is not parsed again. Bounded by entries and by the
 * length of the texts kept; the least recently used go first. Highlighted
 * code blocks are kept the same way, by their code.
 */
import { LRUCache } from 'lru-cache';
import type { ReactElement } from 'react';

const MAX_ENTRIES = 1_000;
/** Characters of stored text, all entries together. */
const MAX_TEXT = 2_000_000;

const cache = new LRUCache<string, ReactElement>({ max: MAX_ENTRIES, maxSize: MAX_TEXT, sizeCalculation: (_value, text) => text.length + 1 });
/** Highlighted code blocks, by language and code. */
const highlights = new LRUCache<string, ReactElement>({ max: MAX_ENTRIES / 4, maxSize: MAX_TEXT / 4, sizeCalculation: (_value, code) => code.length + 1 });

/** The drawing of `text`, made by `draw` only when none is kept. A drawing that throws is not kept. */
export function cachedDrawing(text: string, draw: (text: string) => ReactElement): ReactElement {
  const kept = cache.get(text);
  if (kept !== undefined) return kept;
  const drawn = draw(text);
  cache.set(text, drawn);
  return drawn;
}

/** The highlighted drawing of a code block, made by `draw` only when none is kept. */
export function cachedHighlight(key: string, draw: () => ReactElement): ReactElement {
  const kept = highlights.get(key);
  if (kept !== undefined) return kept;
  const drawn = draw();
  highlights.set(key, drawn);
  return drawn;
}

/** Forgets every drawing (benchmarks and tests start from nothing). */
export function clearDrawings(): void {
  cache.clear();
  highlights.clear();
}

export function keptDrawings(): number {
  return cache.size;
}
