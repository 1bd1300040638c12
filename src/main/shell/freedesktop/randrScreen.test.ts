/*
 * Drives a RandrScreen with fake timers and scripted ports, so the tests decide when a read
 * finishes and when the server reports a change. `fakeDisplay` holds back each tool's output until
 * `answerAll` releases it, and `started` brings a screen to its settled state. The cases then
 * count `xrandr` runs to tell reads caused by events from reads caused by the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplaySet } from '../displaySet';
import { RANDR_POLL_MS, RandrScreen, type RandrPorts } from './randrScreen';

const ONE = `Screen 0: minimum 64 x 64, current 1600 x 1200, maximum 32767 x 32767
DUMMY0 connected primary 1600x1200+0+0 0mm x 0mm
   1600x1200     85.00*
`;
const TWO = `${ONE}DUMMY1 connected 1280x800+1600+0 0mm x 0mm
   1280x800      59.81*
`;
const AREA = '_NET_WORKAREA(CARDINAL) = 0, 0, 1600, 1200\n';
const logger = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** A display whose xrandr answers what `outputs` holds when asked, each read held until `answer()`; its watch is scripted. */
function fakeDisplay(watchable: boolean) {
  let outputs = ONE;
  // Resolvers of tool runs still waiting for their answer; a read stays under way while its
  // resolvers are in here.
  const held: Array<() => void> = [];
  const events = { changed: () => undefined as void, lost: () => undefined as void, closed: 0 };
  let reads = 0;
  const ports: RandrPorts = {
    run: (command) => new Promise((resolve) => {
      // Each read runs both `xrandr` and `xprop`, so counting only the first gives the number of
      // reads.
      if (command === 'xrandr') reads += 1;
      // The text is fixed when the tool is run, not when it is answered, so a later `setOutputs`
      // shows up only in a new read.
      const text = command === 'xrandr' ? outputs : AREA;
      held.push(() => resolve(text));
    }),
    watch: async (changed, lost) => {
      events.changed = changed;
      events.lost = lost;
      return watchable ? { close: () => { events.closed += 1; } } : null;
    },
  };
  const answerAll = async () => {
    // Answering one read can start another, so this repeats until nothing is held. Advancing by 0
    // ms lets the pending promise callbacks run and queue their next tool runs without reaching
    // the poll interval.
    while (held.length) {
      held.splice(0).forEach((answer) => answer());
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  return { ports, events, answerAll, reads: () => reads, setOutputs: (text: string) => { outputs = text; } };
}

describe('following the X server\'s outputs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function started(watchable: boolean) {
    const display = fakeDisplay(watchable);
    const displays = new DisplaySet();
    const screen = new RandrScreen(displays, { DISPLAY: ':9' }, logger, display.ports);
    // Not awaited yet: `start` waits for the first read, which finishes only once `answerAll`
    // releases it.
    const starting = screen.start(1);
    await display.answerAll();
    expect(await starting).toBe(true);
    // The read that covers the moment between the first read and the watch's start.
    await display.answerAll();
    return { display, displays, screen };
  }

  it('reads again only when the server tells of a change, once more for changes told during a read', async () => {
    const { display, displays, screen } = await started(true);
    const before = display.reads();
    await vi.advanceTimersByTimeAsync(RANDR_POLL_MS * 5);
    expect(display.reads()).toBe(before);

    display.setOutputs(TWO);
    display.events.changed();
    display.events.changed();
    display.events.changed();
    await display.answerAll();
    // The first change starts a read; the other two arrive while it is held and only set one flag,
    // so a single further read follows: 2 in all, not 3.
    expect(display.reads()).toBe(before + 2);
    expect(displays.getAllDisplays().map((d) => d.bounds.width)).toEqual([1600, 1280]);

    screen.stop();
    expect(display.events.closed).toBe(1);
    display.events.changed();
    await display.answerAll();
    expect(display.reads()).toBe(before + 2);
  });

  it.each([
    ['the server cannot tell of changes', false],
    ['the watch is lost', true],
  ])('reads on a timer where %s', async (_case, watchable) => {
    const { display, screen } = await started(watchable);
    // Losing the watch starts the timer and also reads at once; that read is answered before
    // `before` is taken, so only timer reads are counted below.
    if (watchable) display.events.lost();
    await display.answerAll();
    const before = display.reads();
    await vi.advanceTimersByTimeAsync(RANDR_POLL_MS);
    // Each timer read has to be answered before the next tick, since a refresh during an
    // unfinished read joins it instead of running the tools again.
    await display.answerAll();
    await vi.advanceTimersByTimeAsync(RANDR_POLL_MS);
    await display.answerAll();
    expect(display.reads()).toBe(before + 2);
    screen.stop();
    await vi.advanceTimersByTimeAsync(RANDR_POLL_MS * 3);
    expect(display.reads()).toBe(before + 2);
  });
});
