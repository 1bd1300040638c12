// The mount of a 2,001-message chat list against the same texts drawn
// through the bare Markdown pipeline, and one added message to its painted
// frame; the sides alternated round by round in one page.
import { execFileSync } from 'node:child_process';
import { median } from '../bareChromium';
import { benchCall, openListPage } from './listPage';

const ROUNDS = 30;
const WARM_UP = 3;
/** Two frames at 60 Hz. */
const APPEND_GOAL_MS = 34;

export async function runListBench(kind: 'channel' | 'dm', name: string): Promise<void> {
  console.log(`load: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
  const { browser, page } = await openListPage(kind);
  try {
    for (let i = 0; i < WARM_UP; i += 1) {
      await benchCall(page, 'append');
      await benchCall(page, 'full');
      await benchCall(page, 'reference');
    }
    const appends: number[] = [];
    const fulls: number[] = [];
    const references: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      // Each side goes first in turn, so none always runs on a warmer page.
      const order = [['append', appends], ['full', fulls], ['reference', references]] as const;
      for (let at = 0; at < order.length; at += 1) {
        const [side, times] = order[(at + i) % order.length];
        times.push(await benchCall(page, side) as number);
      }
    }
    const items = await benchCall(page, 'full').then(() => benchCall(page, 'items'));
    const mount = median(fulls);
    const bare = median(references);
    console.log(`2,001 ${kind === 'dm' ? 'direct' : 'channel'} messages: list mounted ${mount.toFixed(1)} ms (${items} texts drawn), the same texts through react-markdown + rehype-raw + sanitize + highlighter ${bare.toFixed(1)} ms, one message added ${median(appends).toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
    console.log(`one added message to its painted frame: ${median(appends).toFixed(1)} ms (goal ≤ ${APPEND_GOAL_MS} ms)`);
    console.log(`load: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
    console.log(`${name}: ${(mount / bare).toFixed(3)}x (list mount ÷ the same texts through the bare pipeline, uncached; lower is better; goal 1.0x)`);
  } finally {
    await browser.close();
  }
}
