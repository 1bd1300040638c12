// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { ipc, modules } from './index';
import { prepareBackend } from './modules';

// jsdom's own user agent: a plain browser page, so the façade runs on the in-page host.
describe('façade in a plain browser page', () => {
  // The tests read `modules.default` synchronously, so preparation comes first; returning its
  // result lets vitest wait if it is a promise.
  beforeAll(() => prepareBackend());

  it('keeps one in-page host for the page', () => {
    // `toBe` compares identity, so a getter that built a new host on each read would fail here.
    expect(modules.default).toBe(modules.default);
  });

  it('answers fixed values where the backend lacks the probed operation', async () => {
    expect(ipc.socket.isConnected()).toBe(false);
    expect(ipc.socket.getCurrentSFUState()).toEqual({ joined: false });
    expect(ipc.auth.getAccessRevocation()).toBeNull();
    await expect(ipc.auth.acknowledgeAccessRevocation()).resolves.toBeUndefined();
  });

  it('runs the operations in the page: storage reads answer at once, an unreachable service rejects', async () => {
    expect(ipc.accounts.get()).toEqual({});
    // Nothing was stored before, so 13 is the value given for an unset font size.
    expect(ipc.systemSettings.fontSize.get()).toBe(13);
    // `fetch` reports a network failure as a `TypeError`, and the façade must let it through
    // unchanged.
    await expect(ipc.api.fetchUser({ userId: 'u1' })).rejects.toThrow(TypeError);
  });

  it('has no push-to-talk, no submissions and no page bridge', async () => {
    expect(ipc.ptt.supported()).toBe(false);
    // Subscribing still returns a function, so callers can unsubscribe without checking for
    // support first.
    expect(ipc.ptt.onState(() => {})).toBeTypeOf('function');
    await expect(ipc.submissions.send({})).resolves.toEqual({ ok: false, error: 'SERVICE_UNAVAILABLE' });
    expect('hostBridge' in globalThis).toBe(false);
  });
});
