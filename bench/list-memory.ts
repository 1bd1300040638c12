// The page's JS heap after 30 mounts and unmounts of the 2,001-message
// channel list (as switches between channels leave it) against the heap
// after the first, each taken after a full garbage collection.
import { execFileSync } from 'node:child_process';
import { benchCall, openListPage } from './messageList/listPage';

const CYCLES = 30;

export async function run(): Promise<void> {
  console.log(`load: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
  const { browser, page } = await openListPage('channel');
  try {
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await benchCall(page, 'cycle');
    const first = await heap();
    const heaps = [first];
    for (let i = 1; i < CYCLES; i += 1) {
      await benchCall(page, 'cycle');
      if ((i + 1) % 10 === 0) heaps.push(await heap());
    }
    const last = heaps.at(-1)!;
    const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
    console.log(`JS heap after mount and unmount 1, 10, 20, 30: ${heaps.map(mb).join(', ')}`);
    console.log(`list-memory: ${(last / first).toFixed(3)}x (heap after ${CYCLES} mount/unmount cycles ÷ after the first; lower is better; goal 1.1x)`);
  } finally {
    await browser.close();
  }
}
