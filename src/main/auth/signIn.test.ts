/*
 * Drives sign-in through the page bridge of a complete test host, with a real socket service and a
 * scripted sign-in service behind it. Each test builds its host with `sessionHost`, directly or
 * through `signedIn`, and keeps it in the shared `fx`. It then reads the outcome from the
 * settings, the windows, the pushes and the recorded calls. A restart gives a new host on the same
 * service and the settings left behind, so `fx` has to be reassigned before anything about the
 * second run is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../api/apiError';
import { PROTECTED_MARKER } from './protectedText';
import { sessionHost, settle, until, USER, type SessionHost } from './testing/sessionTestKit';

let fx: SessionHost;

afterEach(async () => {
  // One close is enough after a restart: `restart` has already disconnected the old client, and
  // both fixtures share the one service that closes here. The optional call covers a host that
  // failed to start before `fx` was ever assigned.
  await fx?.close();
});

const form = { account: 'ada@example.org', password: 'pw-1' };
/**
 * The code goes in as the error's message, which is the text the tests later find in the dialog or
 * as the revocation reason.
 */
const refusal = (status: number, message: string) => new ApiError(message, status, 'POST', 'http://api.invalid/account/login');

async function signedIn(options: Parameters<typeof sessionHost>[0] = {}): Promise<{ success: boolean; token?: string }> {
  fx = await sessionHost(options);
  const answer = (await fx.page(fx.auth()).login(form)) as { success: boolean; token?: string };
  // The answer to the login does not show that the socket is up, so tests that push from the
  // service or count connected users need this wait.
  await until(() => fx.client.isSocketConnected(), 'the connection');
  return answer;
}

describe('sign-in by password', () => {
  it('stores the token protected, connects, and swaps the sign-in window for the main window', async () => {
    const answer = await signedIn();
    expect(answer).toEqual({ success: true, token: expect.any(String) });
    const stored = fx.host.store.get('token') as string;
    expect(stored.startsWith(PROTECTED_MARKER)).toBe(true);
    // The marker alone would also pass if the plain token merely followed it, so the token's
    // absence is checked separately.
    expect(stored).not.toContain(answer.token);
    expect(await fx.wiring.getSessionToken()).toBe(answer.token);
    // The exact list shows that the HTTP client got the token once, with no removal (recorded as
    // null) before or after it.
    expect(fx.httpTokens).toEqual([answer.token]);
    expect(fx.host.store.get('activeAccount')).toBe(form.account);
    expect(fx.service.control.connectedUsers()).toEqual([USER.userId]);
    expect(fx.host.core.isSignedIn()).toBe(true);
    expect(fx.main().isVisible()).toBe(true);
    expect(fx.auth().isVisible()).toBe(false);
    // `signedIn` waits only for the connection, so the user id is polled for instead of being
    // expected at once.
    await until(() => fx.wiring.signedInUserId() !== null, 'the signed-in user');
    expect(fx.wiring.signedInUserId()).toBe(USER.userId);
  });

  it('relays a push of the service to every window', async () => {
    await signedIn();
    fx.service.control.push(USER.userId, 'notification', { notificationId: 'n-1' });
    await until(() => fx.pushes(fx.auth(), 'notification').length === 1);
    // Each push is recorded as its list of arguments, hence the doubled brackets: one push with
    // one argument. The wait above watches only the sign-in window, which is hidden by now and
    // still has to hear it.
    expect(fx.pushes(fx.main(), 'notification')).toEqual([[{ notificationId: 'n-1' }]]);
  });

  it('joins a second request to the one running', async () => {
    fx = await sessionHost();
    // Both requests leave before either is answered. The default `login` issues a token per call,
    // so equal answers together with a single recorded call show that the second request shared
    // the first one's result.
    const [a, b] = await Promise.all([fx.page(fx.auth()).login(form), fx.page(fx.auth()).login(form)]);
    expect(a).toEqual(b);
    expect(fx.calls).toEqual(['login']);
  });

  it('answers a sign-in by password or token from any window but the sign-in window with a bare refusal, and signs nothing in', async () => {
    fx = await sessionHost();
    expect(await fx.page(fx.main()).login(form)).toEqual({ success: false });
    expect(await fx.page(fx.main()).autoLogin('x.token.y')).toEqual({ success: false });
    // The fixture records a call before passing it on, so an empty list means the refusal came
    // before the sign-in service was asked.
    expect(fx.calls).toEqual([]);
    expect(fx.host.core.isSignedIn()).toBe(false);
  });

  it('changes nothing for a reply without a token', async () => {
    fx = await sessionHost({ signIn: { login: async () => ({ success: false }) } });
    expect(await fx.page(fx.auth()).login(form)).toEqual({ success: false });
    expect(fx.host.popupsOpened).toEqual([]);
    expect(fx.auth().isVisible()).toBe(true);
    // Undefined, not '': `clear` and a `save` without protection both write '', so this shows that
    // the token was neither saved nor cleared.
    expect(fx.host.store.get('token')).toBeUndefined();
  });

  it('opens the error dialog for any other failure and stays signed out', async () => {
    fx = await sessionHost({ signIn: { login: async () => Promise.reject(refusal(400, 'INVALID_PASSWORD')) } });
    expect(await fx.page(fx.auth()).login(form)).toEqual({ success: false });
    // A refusal with status 400 ends in a dialog carrying the error's message, whereas the 403 for
    // a blocked account below opens none.
    expect(fx.host.popupsOpened).toEqual([{ type: 'dialogError', id: 'dialogError', data: { error: 'INVALID_PASSWORD' }, force: true }]);
    expect(fx.host.core.isSignedIn()).toBe(false);
  });

  it('revokes access for a blocked account: its remembered entry goes and every window hears the reason', async () => {
    fx = await sessionHost({
      settings: { accounts: { [form.account]: { autoLogin: false, rememberAccount: true }, other: { autoLogin: false, rememberAccount: true } } },
      signIn: { login: async () => Promise.reject(refusal(403, 'ACCOUNT_BLOCKED')) },
    });
    expect(await fx.page(fx.auth()).login(form)).toEqual({ success: false });
    // The effects of the revocation may still be under way when the login has answered, so they
    // are given time to finish before the checks.
    await settle();
    expect(fx.host.popupsOpened).toEqual([]);
    // `other` is a bystander: only the entry of the account that tried to sign in may go.
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(['other']);
    expect(fx.pushes(fx.auth(), 'accountAccessRevoked')).toEqual([[{ reason: 'ACCOUNT_BLOCKED' }]]);
    expect(fx.page(fx.auth()).getAccountAccessRevocation()).toBe('ACCOUNT_BLOCKED');
    expect(fx.auth().isVisible()).toBe(true);
  });

  it('answers registration without signing in', async () => {
    fx = await sessionHost();
    expect(await fx.page(fx.auth()).register({ account: 'bo' })).toEqual({ success: true, message: 'register:success' });
    expect(fx.host.core.isSignedIn()).toBe(false);
  });

  it('opens the error dialog when registration fails', async () => {
    // A TypeError with this message is what Node's fetch rejects with when no response arrives, so
    // this case has no HTTP status to judge by.
    fx = await sessionHost({ signIn: { register: async () => Promise.reject(new TypeError('fetch failed')) } });
    expect(await fx.page(fx.auth()).register({ account: 'bo' })).toEqual({ success: false });
    expect(fx.host.popupsOpened).toEqual([{ type: 'dialogError', id: 'dialogError', data: { error: 'fetch failed' }, force: true }]);
  });
});

describe('without credential protection', () => {
  it('keeps the token in memory only, so the next start shows the sign-in window', async () => {
    const answer = await signedIn({ credentialsAvailable: false });
    // `save` writes '' when the token cannot be sealed and keeps the plain token in memory, which
    // is why the next line still reads it.
    expect(fx.host.store.get('token')).toBe('');
    expect(await fx.wiring.getSessionToken()).toBe(answer.token);
    // The restart keeps the options of the first host, so protection stays unavailable. The new
    // host has only the '' from the settings, and therefore makes no `autoLogin` call.
    fx = await fx.restart();
    await settle();
    expect(fx.calls).toEqual([]);
    expect(fx.auth().isVisible()).toBe(true);
  });
});

describe('automatic sign-in after a restart', () => {
  it('starts once with the stored token and stores the fresh token it gets back', async () => {
    const first = await signedIn();
    fx = await fx.restart();
    await until(() => fx.client.isSocketConnected(), 'the connection');
    // The list belongs to the new host, so the earlier password login is not in it. The scripted
    // `autoLogin` swaps the token it is given for a new one, which is why `fresh` must differ from
    // `first.token`.
    expect(fx.calls).toEqual([`autoLogin ${first.token}`]);
    const fresh = await fx.wiring.getSessionToken();
    expect(fresh).not.toBe(first.token);
    expect(fx.service.sessions.userForToken(fresh)).toMatchObject({ userId: USER.userId });
    expect(fx.host.store.get('activeAccount')).toBe(form.account);
    expect(fx.main().isVisible()).toBe(true);
    expect(fx.auth().isVisible()).toBe(false);
  });

  it('starts with a token the service rotated during the last run', async () => {
    await signedIn();
    const [rotated] = fx.service.control.rotateToken(USER.userId);
    await until(() => fx.httpTokens.at(-1) === rotated, 'the rotation');
    // `save` sets the token in memory first and writes the settings only after sealing it. Without
    // this pause the restart could copy the settings while they still hold the token from before
    // the rotation.
    await settle();
    expect(await fx.wiring.getSessionToken()).toBe(rotated);
    expect(fx.host.store.get('token')).not.toContain(rotated);
    fx = await fx.restart();
    expect(fx.calls).toEqual([`autoLogin ${rotated}`]);
  });

  // The last value of a row tells whether an error dialog is expected. The two refusals end
  // silently and only the failed connection opens one, but the stored token is forgotten in all
  // three.
  it.each([
    ['refused', async () => ({ success: false as const }), false],
    ['refused with 401', async () => Promise.reject(refusal(401, 'TOKEN_EXPIRED')), false],
    ['unable to reach the service', async () => Promise.reject(new TypeError('fetch failed')), true],
  ])('forgets the stored token when %s', async (_what, autoLogin, dialog) => {
    await signedIn();
    // The first run signs in with the default service and only the restarted host gets the failing
    // `autoLogin`; otherwise there would be no stored token to try.
    fx = await fx.restart({ signIn: { autoLogin } });
    await settle();
    expect(fx.calls).toHaveLength(1);
    expect(fx.host.store.get('token')).toBe('');
    expect(fx.auth().isVisible()).toBe(true);
    expect(fx.main().isVisible()).toBe(false);
    expect(fx.host.popupsOpened.length).toBe(dialog ? 1 : 0);
  });

  it('revokes access when the stored token belongs to a blocked account', async () => {
    await signedIn();
    fx = await fx.restart({ signIn: { autoLogin: async () => Promise.reject(refusal(403, 'ACCOUNT_BLOCKED')) } });
    await settle();
    // The reason is read from the main window here, so it is not reserved for the sign-in window
    // that shows it.
    expect(fx.page(fx.main()).getAccountAccessRevocation()).toBe('ACCOUNT_BLOCKED');
    expect(fx.host.store.get('activeAccount')).toBe('');
  });
});
