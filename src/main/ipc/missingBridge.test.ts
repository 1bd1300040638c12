// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { ipc } from './index';

// The user agent marks a desktop page, but no bridge is installed, so the backend lookup gives
// undefined.
beforeAll(() => {
  Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 SonavellShell/0.6.6', configurable: true });
});

describe('a desktop page whose bridge object is missing', () => {
  it('fails a façade call when it reaches the missing backend', async () => {
    // exit is synchronous and throws at the call; login is async, so the same TypeError arrives as
    // a rejection.
    expect(() => ipc.exit()).toThrow(TypeError);
    await expect(ipc.auth.login({ account: 'a', password: 'p' })).rejects.toThrow(TypeError);
  });

  it('answers SERVICE_UNAVAILABLE for submissions and reports push-to-talk unsupported', async () => {
    await expect(ipc.submissions.send({})).resolves.toEqual({ ok: false, error: 'SERVICE_UNAVAILABLE' });
    // Even the failed open must resolve, with nothing to report.
    await expect(ipc.submissions.open('feedback')).resolves.toBeUndefined();
    expect(ipc.ptt.supported()).toBe(false);
  });
});
