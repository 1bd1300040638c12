import type { Page } from 'playwright-core';

// Kept as text: the page runs it as written, untouched by the host's transpiler.
const FIRST_PAINT = `new Promise((resolve) => {
  const at = (entry) => performance.timeOrigin + entry.startTime;
  const found = performance.getEntriesByName('first-contentful-paint')[0];
  if (found) return resolve(at(found));
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(at(entry));
  }).observe({ type: 'paint', buffered: true });
})`;

/**
 * Calls `onPaint` once with the wall-clock time (ms since the epoch) of the
 * first contentful paint of the first app page this window loads.
 */
export function watchFirstPaint(page: Page, appOrigin: string, onPaint: (atEpochMs: number) => void): void {
  const onLoad = () => {
    if (!page.url().startsWith(`${appOrigin}/`)) return;
    page.off('load', onLoad);
    page.evaluate(FIRST_PAINT).then((at) => onPaint(Number(at)), () => undefined);
  };
  page.on('load', onLoad);
}
