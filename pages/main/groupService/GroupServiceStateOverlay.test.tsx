// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../shell/testing/testCatalogue';
import { createRendererStore, setUser } from '../../../src/store';
import { getDefaultUser } from '../../../src/types/index';
import { GroupServiceStateOverlay, WATCHDOG_MS, type GroupServiceOverlayServices } from './GroupServiceStateOverlay';

const catalogue = createTestCatalogue({ groupService: { restarting: 'Resetting group connections…', reconnecting: 'Rejoining the group…' } });
const ME = 'me';

/**
 * One step of a scenario; run tells the kinds apart by which key the object has.
 */
type Step =
  | { push: Record<string, unknown> }
  | { wait: number }
  | { close: true }
  | { disconnect: true };

/**
 * Builds a state push for the signed-in account that affects this window, unless told otherwise.
 * The values are typed, so a malformed push has to be written out by hand in its row.
 */
const state = (serverId: string, operationId: string, startedAt: number, phase: string, affected = true, accountId = ME) =>
  ({ push: { accountId, serverId, operationId, startedAt, phase, affected } });

/**
 * Mounts the overlay with recording services. Emits, forgets and dialogs go into one list, so a
 * test checks their order across services as well as their number.
 */
function mount() {
  const calls: string[] = [];
  const listeners = new Map<string, ((...items: unknown[]) => void)[]>();
  const services: GroupServiceOverlayServices = {
    on: (event, listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Adding and removing both store a new array, so a listener that unsubscribes during a push
      // does not disturb the loop going through the old one.
      return () => listeners.set(event, (listeners.get(event) ?? []).filter((held) => held !== listener));
    },
    emit: async (payload) => {
      calls.push(`emit ${JSON.stringify(payload)}`);
      return null;
    },
    isConnected: () => true,
    forget: (serverId, explicit) => calls.push(`forget ${serverId}${explicit ? ' explicit' : ''}`),
    failedDialog: () => calls.push('failed dialog'),
  };
  const store = createRendererStore();
  // The account must be in the store before the overlay mounts, since pushes for another account
  // are dropped.
  store.dispatch(setUser(getDefaultUser({ userId: ME })));
  render(<Provider store={store}><WithCatalogue catalogue={catalogue}><GroupServiceStateOverlay services={services} /></WithCatalogue></Provider>);
  const emit = (event: string, ...items: unknown[]) => act(() => {
    for (const listener of listeners.get(event) ?? []) listener(...items);
  });
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if ('push' in step) emit('groupServiceState', step.push);
      else if ('wait' in step) act(() => vi.advanceTimersByTime(step.wait));
      else if ('close' in step) fireEvent.click(screen.getByRole('button'));
      else emit('disconnect', 'transport close');
    }
  };
  // Null when no overlay is open, which is how a row expects it to be hidden.
  const shown = () => screen.queryByRole('alertdialog')?.querySelector('.loading-overlay-title')?.textContent ?? null;
  return { calls, run, shown, emit };
}

beforeEach(() => {
  // Installed before each mount so that the watchdog can be run down with wait steps.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the group-service overlay', () => {
  // Each row gives its steps, the title left at the end and the calls in order. Starts are
  // compared within one group: A's start at 10 is dropped after its 20, yet B's at 5 is taken
  // after A's 10. In the watchdog row the second state arrives 1 ms before the limit and restarts
  // the count, so the dialog comes after another full WATCHDOG_MS. A close drops the later states
  // of that operation, while a disconnect lets the same state be taken again.
  it.each<[string, Step[], string | null, string[]]>([
    ['phases moving forward, then complete', [state('A', 'o1', 10, 'restarting'), state('A', 'o1', 10, 'reconnecting')], 'Rejoining the group…', ['forget A', 'forget A']],
    ['complete hides; a repeated reconnecting afterwards is dropped', [state('A', 'o1', 10, 'reconnecting'), state('A', 'o1', 10, 'complete'), state('A', 'o1', 10, 'reconnecting')], null, ['forget A', 'forget A']],
    ['a phase going backward is dropped', [state('A', 'o1', 10, 'reconnecting'), state('A', 'o1', 10, 'restarting')], 'Rejoining the group…', ['forget A']],
    ['a repeated phase is dropped', [state('A', 'o1', 10, 'restarting'), state('A', 'o1', 10, 'restarting')], 'Resetting group connections…', ['forget A']],
    ['an older start is dropped, even after a final state', [state('A', 'o2', 20, 'complete'), state('A', 'o1', 10, 'restarting')], null, ['forget A']],
    ['another operation starting later is taken', [state('A', 'o1', 10, 'failed'), state('A', 'o2', 20, 'restarting')], 'Resetting group connections…', ['forget A', 'failed dialog', 'forget A']],
    ['another group takes the overlay; the first one\'s complete leaves it', [state('A', 'o1', 10, 'restarting'), state('B', 'o9', 5, 'restarting'), state('A', 'o1', 10, 'complete')], 'Resetting group connections…', ['forget A', 'forget B', 'forget A']],
    ['failed while not affected opens the dialog and leaves another group shown', [state('A', 'o1', 10, 'restarting'), state('B', 'o9', 5, 'failed', false)], 'Resetting group connections…', ['forget A', 'failed dialog']],
    ['not affected: nothing shows', [state('A', 'o1', 10, 'restarting', false)], null, []],
    ['45 s without a state: hidden, the dialog, a late complete dropped', [state('A', 'o1', 10, 'restarting'), { wait: WATCHDOG_MS - 1 }, state('A', 'o1', 10, 'reconnecting'), { wait: WATCHDOG_MS - 1 }, { wait: 1 }, state('A', 'o1', 10, 'complete')], null, ['forget A', 'forget A', 'failed dialog']],
    ['close: cancel sent, later states dropped', [state('A', 'o1', 10, 'restarting'), { close: true }, state('A', 'o1', 10, 'reconnecting'), state('A', 'o1', 10, 'complete')], null, ['forget A', 'forget A explicit', 'emit {"action":"cancel","serverId":"A"}']],
    ['a disconnect during reconnecting hides; the same state is taken again after it', [state('A', 'o1', 10, 'reconnecting'), { disconnect: true }, state('A', 'o1', 10, 'reconnecting')], 'Rejoining the group…', ['forget A', 'forget A']],
    ['another account, a start that is no number, an unknown phase: dropped', [state('A', 'o1', 10, 'restarting', true, 'other'), { push: { accountId: ME, serverId: 'A', operationId: 'o1', startedAt: '10', phase: 'restarting', affected: true } }, state('A', 'o1', 10, 'paused')], null, []],
  ])('%s', (_name, steps, title, calls) => {
    const view = mount();
    // The steps run without checks in between, so a row proves the final title and the whole call
    // list, not what showed midway.
    view.run(steps);
    expect(view.shown()).toBe(title);
    // The recover request sent at the start is the same for each row and has its own test below.
    // Only that exact text is removed, so a cancel still counts.
    expect(view.calls.filter((call) => call !== 'emit {"action":"recover"}')).toEqual(calls);
  });

  it('asks what still runs at start and after every session', () => {
    const view = mount();
    view.emit('sessionReady');
    // The first request comes from mounting, the second from the sessionReady event.
    expect(view.calls).toEqual(['emit {"action":"recover"}', 'emit {"action":"recover"}']);
  });
});
