/*
 * Drives the invitation-link handler with a scripted host and searches that the test answers by
 * hand. Each case runs a handler, resolves or rejects the recorded search, waits for the promise
 * callbacks and then compares connections, notices and the pending id. The pending id belongs to
 * the setup rather than to a handler, which lets the tests replace a handler halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDefaultServer, type Server } from '../../../../src/types';
import { enterGroup } from '../../../../src/services/groupEntry';
import { createInvitationLinkHandler, type PendingInvitation } from './invitationLinks';

const group = (serverId: string, displayId: string, specialId: string | null = null): Server => ({ ...getDefaultServer(), serverId, displayId, specialId });

function setUp({ links = [] as (string | null)[], current = '' } = {}) {
  // Each search stays open until the test settles it, so answers can arrive late or after a
  // handler was disposed.
  const answers: { query: string; resolve(value: unknown): void; reject(error: Error): void }[] = [];
  // Read through closures at call time, so a test can start or end a join between two steps.
  const state = { loading: false, current };
  const connect = vi.fn();
  const unavailable = vi.fn();
  const pending: PendingInvitation = { id: null };
  const ports = {
    // Each take removes one link, and an empty queue gives null, so a link is handed out once.
    takePending: () => links.shift() ?? null,
    search: (query: string) => new Promise<unknown>((resolve, reject) => answers.push({ query, resolve, reject })),
    isLoading: () => state.loading,
    // The real `enterGroup` runs here with fake ports, so its own checks for a running join and
    // for the current group are part of what is tested.
    enter: (server: Server) => enterGroup(server, {
      isLoading: () => state.loading, currentServerId: () => state.current, loadServer: () => { state.loading = true; }, connect,
    }),
    unavailable,
  };
  // Each call makes a new handler with its own counter and disposed flag, but over the same
  // pending id and ports.
  const handler = () => createInvitationLinkHandler(pending, ports);
  // A zero timer fires after the promise callbacks already queued, so the handler has dealt with
  // the answer by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { answers, state, connect, unavailable, pending, handler, settle };
}

describe('the invitation-link handler', () => {
  // In the second row the link matches the display id although the group also has a special id.
  // The last row finds no match and expects one notice and no connection.
  it.each([
    ['found by special id', 'retro', [group('s-1', '200011', 'retro')], [['s-1']], 0],
    ['found by display id', '200011', [group('x', '9'), group('s-1', '200011', 'retro')], [['s-1']], 0],
    ['not found', 'nobody', [group('x', '9')], [], 1],
  ])('%s', async (_name, link, answer, connected, unavailable) => {
    const t = setUp({ links: [link] });
    t.handler().run();
    t.answers[0].resolve(answer);
    await t.settle();
    expect([t.answers.map((a) => a.query), t.connect.mock.calls, t.unavailable.mock.calls.length, t.pending.id]).toEqual([[link], connected, unavailable, null]);
  });

  it('a failed search says unavailable once and clears the pending id', async () => {
    const t = setUp({ links: ['retro'] });
    t.handler().run();
    t.answers[0].reject(new Error('down'));
    await t.settle();
    expect([t.unavailable.mock.calls.length, t.pending.id]).toEqual([1, null]);
  });

  // The first run stores "retro" but sends no search. The host queue is then empty, so the second
  // handler can only be working from the pending id.
  it('a join in progress keeps the pending id for the next run, which the new group starts', async () => {
    const t = setUp({ links: ['retro'] });
    t.state.loading = true;
    const first = t.handler();
    first.run();
    expect([t.answers.length, t.pending.id]).toEqual([0, 'retro']);
    first.dispose();
    t.state.loading = false;
    t.handler().run();
    t.answers[0].resolve([group('s-1', '1', 'retro')]);
    await t.settle();
    expect(t.connect.mock.calls).toEqual([['s-1']]);
  });

  // The group is found, so there is no notice, and the pending id is cleared before entry is
  // tried; `enterGroup` then makes no connection to the group already open.
  it('a link for the current group takes the pending id and does nothing else', async () => {
    const t = setUp({ links: ['retro'], current: 's-1' });
    t.handler().run();
    t.answers[0].resolve([group('s-1', '1', 'retro')]);
    await t.settle();
    expect([t.connect.mock.calls.length, t.unavailable.mock.calls.length, t.pending.id]).toEqual([0, 0, null]);
  });

  // The second run raises the counter to 2 and the pending id to "new", so the answer to run 1 is
  // dropped. Each dropped answer leaves the pending id in place for a later handler.
  it('answers of an earlier run are dropped: a newer request, a disposed handler, a join that started meanwhile', async () => {
    const t = setUp({ links: ['old', 'new'] });
    const handler = t.handler();
    handler.run();
    handler.run();
    t.answers[0].resolve([group('s-old', '1', 'old')]);
    await t.settle();
    expect([t.connect.mock.calls, t.pending.id]).toEqual([[], 'new']);
    // Run 2 is the newest request and its id still matches, so the disposed flag alone rejects its
    // answer.
    handler.dispose();
    t.answers[1].resolve([group('s-new', '2', 'new')]);
    await t.settle();
    expect(t.connect.mock.calls).toEqual([]);
    const next = t.handler();
    next.run();
    // The join starts after the search was sent. The answer is dropped before the pending id is
    // cleared, so "new" is still waiting at the end.
    t.state.loading = true;
    t.answers[2].resolve([group('s-new', '2', 'new')]);
    await t.settle();
    expect([t.connect.mock.calls, t.unavailable.mock.calls.length, t.pending.id]).toEqual([[], 0, 'new']);
  });
});
