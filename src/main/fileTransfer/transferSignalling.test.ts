/*
 * Drives the transfer signalling through a fake socket and through hooks that write into lists, so
 * that the tests can compare the order of effects as well as the effects. Each test starts with an
 * attached socket that has not connected; it raises `connect`, answers the `hello` and then raises
 * pushes. Retries run at once through the injected scheduler, while clean-ups stay open until a
 * test lets them finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isTransferError } from '../../fileTransfer/contract';
import { FakeTransferSocket } from './testing/fakeTransferSocket';
import { createTransferSignalling, type SignallingHooks, type TransferSignalling } from './transferSignalling';
import type { TransferEvent } from './transferTypes';

/**
 * The ids have 36 characters because the handshake refuses any other length. The log shows only
 * parts of them: the last two characters of a contact, the first four of a transfer.
 */
const ME = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
const FRIEND = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const OTHER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a09';
const ID = '31111111-2222-4333-8444-555555555555';

/**
 * By default FRIEND offers to ME, so this side is the receiver. `extra` is spread last and
 * overrides these fields.
 */
const transfer = (revision: number, extra: Record<string, unknown> = {}) =>
  ({ id: ID, senderId: FRIEND, receiverId: ME, state: 'pending', revision, files: [], totalBytes: 0, ...extra });
/**
 * Here `extra` goes on the event, not into the transfer; the state therefore stays `pending`
 * whatever the type says.
 */
const push = (type: string, revision: number, extra: Partial<TransferEvent> = {}) => ({ type, transfer: transfer(revision), ...extra });

describe('the transfer signalling of the host', () => {
  let log: string[];
  /** The log lines and withdrawn offer notices, apart from the other hooks. */
  let written: string[];
  let signalling: TransferSignalling;
  let socket: FakeTransferSocket;
  // Clean-ups begun but not finished; each entry logs its line and resolves the promise when
  // `settle` runs it.
  let cleanups: (() => void)[];

  // `unreadContacts` names FRIEND at every call, so each reset closes with an activity line for
  // that contact.
  const hooks = (): SignallingHooks => ({
    cleanup: (id) => new Promise<void>((resolve) => cleanups.push(() => { log.push(`cleaned ${id.slice(0, 4)}`); resolve(); })),
    notify: (event) => void log.push(`notify ${event.type}${event.reason ? `:${event.reason}` : ''}${event.signal ? `:${event.signal.type}` : ''} r${event.transfer.revision}`),
    flushNotices: () => void log.push('flush'),
    activity: (id, pending) => void log.push(`activity ${id.slice(-2)} ${pending}`),
    dropSession: () => void log.push('drop session'),
    closeDisk: async () => void log.push('disk closed'),
    unreadContacts: () => [FRIEND],
    trace: () => undefined,
    record: (line) => void written.push(`log ${line}`),
    offerSettled: (id) => void written.push(`settled ${id.slice(0, 4)}`),
  });
  // Answers the latest `hello` of `socket`. The handshake itself logs a `flush`, which is why
  // several tests empty the log afterwards.
  const connectAndVerify = (owner = ME) => {
    socket.raise('connect');
    socket.actions('hello').at(-1)!.answer({ ok: true, data: { version: 1, userId: owner } });
  };
  // Each round finishes the waiting clean-ups and then lets the promise chains behind them run,
  // since one step may only start after another.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) {
      for (const run of cleanups.splice(0)) run();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  beforeEach(() => {
    log = [];
    written = [];
    cleanups = [];
    // The scheduler drops the delay and calls the function directly, so a retry is sent within the
    // time-out that caused it.
    signalling = createTransferSignalling(hooks(), (fn) => fn());
    socket = new FakeTransferSocket();
    signalling.attach(socket);
  });

  it('greets after every connect, retrying only time-outs, at most four sends', () => {
    socket.raise('connect');
    // Each time-out sends the next `hello` synchronously, so the entry for the next round already
    // exists.
    for (let i = 0; i < 3; i += 1) socket.actions('hello')[i].timeOut();
    socket.actions('hello')[3].answer({ ok: true, data: { version: 1, userId: ME } });
    expect(socket.actions('hello').map((sent) => [sent.payload, sent.timeoutMs])).toEqual(Array(4).fill([{ action: 'hello', version: 1 }, 6_000]));
    expect(signalling.verifiedOwner()).toBe(ME);

    // A new socket starts counting again and clears the owner verified on the old one. Its fourth
    // time-out is the last: no fifth send follows.
    const fresh = new FakeTransferSocket();
    signalling.attach(fresh);
    fresh.raise('connect');
    for (let i = 0; i < 4; i += 1) fresh.actions('hello')[i].timeOut();
    expect(fresh.actions('hello')).toHaveLength(4);
    expect(signalling.verifiedOwner()).toBeNull();
  });

  // These are answers, not time-outs, and only time-outs are retried. The id `demo` fails for its
  // 4 characters.
  it.each([
    ['a refusal', { ok: false, error: 'UNAVAILABLE' }],
    ['another version', { ok: true, data: { version: 2, userId: ME } }],
    ['a user id that is not 36 characters', { ok: true, data: { version: 1, userId: 'demo' } }],
  ])('leaves the owner unverified after %s, without another send', (_, answer) => {
    socket.raise('connect');
    socket.actions('hello')[0].answer(answer);
    expect(signalling.verifiedOwner()).toBeNull();
    expect(socket.actions('hello')).toHaveLength(1);
  });

  it('holds 32 early pushes, oldest dropped first, and hands them over in order right after the handshake', () => {
    socket.raise('connect');
    // With 33 pushes for 32 places, the last one drives out revision 1, the only offer; revisions
    // 2 to 33 remain.
    for (let revision = 1; revision <= 33; revision += 1) socket.raise('fileTransferUpdate', push(revision === 1 ? 'offer' : 'update', revision));
    expect(log).toEqual([]);
    socket.actions('hello')[0].answer({ ok: true, data: { version: 1, userId: ME } });
    expect(log.filter((line) => line.startsWith('notify'))).toEqual(Array.from({ length: 32 }, (_, i) => `notify update r${i + 2}`));
    // No offer is left in the buffer, so this `flush` comes from the end of the handshake.
    expect(log.at(-1)).toBe('flush');
    expect(signalling.transfers.get(ID)?.transfer.revision).toBe(33);
  });

  it('keeps records by revision and at most two signals, dropping ice and a third signal whole', () => {
    connectAndVerify();
    log = [];
    // Only a lower revision is refused, so the second push at revision 2 passes. The ice signal
    // returns before the record is stored, and the repeat at revision 4 is relayed without being
    // added. The third signal is dropped with its revision, so the record stays at 5.
    const steps: [string, Record<string, unknown>][] = [
      ['offer', push('offer', 2)],
      ['older', push('accepted', 1)],
      ['same revision', push('accepted', 2)],
      ['first signal', push('signal', 3, { signal: { type: 'offer', value: 'sdp-1' } })],
      ['ice', push('signal', 4, { signal: { type: 'ice', value: 'candidate' } })],
      ['repeat', push('signal', 4, { signal: { type: 'offer', value: 'sdp-1' } })],
      ['second signal', push('signal', 5, { signal: { type: 'answer', value: 'sdp-2' } })],
      ['third signal', push('signal', 6, { signal: { type: 'offer', value: 'sdp-3' } })],
      ['another pair', { type: 'offer', transfer: { ...transfer(9), id: '41111111-2222-4333-8444-555555555555', senderId: OTHER, receiverId: FRIEND } }],
      ['no valid id', { type: 'offer', transfer: { ...transfer(9), id: 'x' } }],
    ];
    for (const [, event] of steps) socket.raise('fileTransferUpdate', event);
    expect(log).toEqual(['notify offer r2', 'flush', 'notify accepted r2', 'notify signal:offer r3', 'notify signal:offer r4', 'notify signal:answer r5']);
    expect(signalling.transfers.get(ID)?.signals).toEqual([{ type: 'offer', value: 'sdp-1' }, { type: 'answer', value: 'sdp-2' }]);
    // The notice survives the pushes of type `accepted` because their transfer still has the state
    // `pending`.
    expect([...signalling.pendingNotices]).toEqual([ID]);
  });

  it('relays an ended push only after its clean-up, and ignores an older one', async () => {
    connectAndVerify();
    socket.raise('fileTransferUpdate', push('offer', 3));
    // Revision 3 is held, so an end at revision 2 is too old and the transfer stays.
    socket.raise('fileTransferUpdate', push('ended', 2, { reason: 'CANCELLED' }));
    expect(signalling.transfers.has(ID)).toBe(true);
    log = [];
    socket.raise('fileTransferUpdate', push('ended', 4, { reason: 'COMPLETED' }));
    // The contact's activity is cleared at once; the relayed end still waits for the clean-up.
    expect(log).toEqual([`activity ${FRIEND.slice(-2)} false`]);
    await settle();
    expect(log).toEqual([`activity ${FRIEND.slice(-2)} false`, 'cleaned 3111', 'notify ended:COMPLETED r4']);
    expect(signalling.transfers.size).toBe(0);
    expect(signalling.pendingNotices.size).toBe(0);
  });

  it('resets on disconnect of the transport only: cleaned, ended DISCONNECTED, session dropped, disk closed, activity cleared', async () => {
    connectAndVerify();
    socket.raise('fileTransferUpdate', push('offer', 1));
    const replaced = new FakeTransferSocket();
    log = [];
    // The listeners of the old socket remain, but its `disconnect` no longer resets anything
    // because it isn't the transport now. The held transfer outlives the change.
    signalling.attach(replaced);
    socket.raise('disconnect');
    expect(log).toEqual([]);
    replaced.raise('connect');
    replaced.actions('hello')[0].answer({ ok: true, data: { version: 1, userId: ME } });
    replaced.raise('fileTransferUpdate', push('offer', 1));
    log = [];
    replaced.raise('disconnect');
    await settle();
    // The session is dropped synchronously. The disk closes only after the clean-up and the
    // relayed end, and the activity is cleared last.
    expect(log).toEqual(['drop session', 'cleaned 3111', 'notify ended:DISCONNECTED r1', 'disk closed', `activity ${FRIEND.slice(-2)} false`]);
    expect(signalling.verifiedOwner()).toBeNull();
    expect(signalling.transfers.size + signalling.pendingNotices.size).toBe(0);
  });

  it('sends each control request once and judges its answer by the transport it went out on', async () => {
    const code = (promise: Promise<unknown>) => promise.then(() => 'resolved', (error) => (isTransferError(error) ? error.code : 'other'));
    // The socket is attached but not connected yet, so the request is refused without being sent.
    expect(await code(signalling.control({ action: 'cancel', transferId: ID }))).toBe('DISCONNECTED');
    connectAndVerify();
    const outcomes = [
      ['time-out', (sent: { timeOut(): void }) => sent.timeOut(), 'UNAVAILABLE'],
      ['refusal with a code', (sent: { answer(v: unknown): void }) => sent.answer({ ok: false, error: 'RATE_LIMIT' }), 'RATE_LIMIT'],
      ['refusal without a code', (sent: { answer(v: unknown): void }) => sent.answer({ ok: false }), 'UNAVAILABLE'],
    ] as const;
    for (const [, settleIt, expected] of outcomes) {
      const result = code(signalling.control({ action: 'renew', transferId: ID }));
      settleIt(socket.sent.at(-1)!);
      expect(await result).toBe(expected);
    }
    const late = code(signalling.control({ action: 'accept', transferId: ID }));
    // The socket is replaced while the acceptance is under way, so its positive answer counts as
    // DISCONNECTED.
    signalling.attach(new FakeTransferSocket());
    socket.sent.at(-1)!.answer({ ok: true });
    expect(await late).toBe('DISCONNECTED');
    // Three outcomes gave three sends: unlike the greeting, a control request that times out is
    // not repeated.
    expect(socket.actions('renew')).toHaveLength(3);
    expect(socket.sent.every((sent) => sent.timeoutMs === 6_000)).toBe(true);
  });

  describe('log lines and the offer notice', () => {
    // The telling file name is there so that the test can prove it absent from the log.
    const files = { files: [{ id: 'f1', name: 'secret-plans.txt', size: 10 }, { id: 'f2', name: 'b.bin', size: 20 }], totalBytes: 30 };
    const event = (type: string, revision: number, extra: Record<string, unknown> = {}, reason?: string) =>
      ({ type, transfer: transfer(revision, { ...files, ...extra }), ...(reason ? { reason } : {}) });
    const lines = () => written;

    // `started` is written when a transfer leaves `pending`, so `committing` after `accepted` adds
    // only a `settled`, and a rejected offer has no start line. An end without a held record
    // writes no log line but still withdraws the notice.
    it.each([
      ['accepted, then completed', [event('offer', 1), event('accepted', 2, { state: 'accepted' }), event('committing', 3, { state: 'committing' }), event('ended', 4, {}, 'COMPLETED')],
        ['log transfer 31111111 started: receiver, 2 files, 30 bytes', 'settled 3111', 'settled 3111', 'log transfer 31111111 ended: receiver, 2 files, 30 bytes, COMPLETED', 'settled 3111']],
      ['rejected while pending', [event('offer', 1), event('ended', 2, {}, 'REJECTED')],
        ['log transfer 31111111 ended: receiver, 2 files, 30 bytes, REJECTED', 'settled 3111']],
      ['an end with a reason that is no code', [event('offer', 1), event('ended', 2, {}, 'bad\nline')],
        ['log transfer 31111111 ended: receiver, 2 files, 30 bytes, UNKNOWN', 'settled 3111']],
      ['an end of a transfer never held', [event('ended', 2, {}, 'CANCELLED')], ['settled 3111']],
    ])('%s: one start line and one end line, never a name', (_case, events, expected) => {
      connectAndVerify();
      for (const pushed of events) socket.raise('fileTransferUpdate', pushed);
      expect(lines()).toEqual(expected);
      expect(written.join('\n')).not.toContain('secret-plans');
    });

    it('a dropped connection ends each held transfer with one line as a disconnection, as the sender too', () => {
      // With FRIEND as the verified owner, the same offer makes this side the sender.
      connectAndVerify(FRIEND);
      socket.raise('fileTransferUpdate', event('offer', 1));
      socket.raise('disconnect');
      // No `settle` is needed: the reset writes these lines before it waits for any clean-up.
      expect(lines()).toEqual(['log transfer 31111111 ended: sender, 2 files, 30 bytes, DISCONNECTED', 'settled 3111']);
    });
  });
});
