/*
 * Covers the ways a session ends: sign-out by the user or the tray, revocation by the service or
 * the host itself, and an automatic sign-in whose answer comes too late. Most tests sign in
 * through `signedIn` with two remembered accounts, end the session, and compare what is left in
 * the settings, the socket, the HTTP client and the windows. Endings that cannot be awaited are
 * polled for with `until` on a visible effect. The late sign-ins hold their answer back in a
 * deferred promise, so that another action can overtake them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../utils/deferred';
import type { SignInResult } from '../api/signInCalls';
import { sessionHost, settle, until, USER, type SessionHost, type SessionHostOptions } from './testing/sessionTestKit';

let fx: SessionHost;

afterEach(async () => {
  await fx?.close();
});

const form = { account: 'ada@example.org', password: 'pw-1' };
/**
 * The first entry is the account that signs in and the second a bystander, so a test can tell the
 * removal of one entry from the removal of all.
 */
const remembered = { [form.account]: { autoLogin: true, rememberAccount: true }, 'bo@example.org': { autoLogin: false, rememberAccount: true } };

async function signedIn(options: SessionHostOptions = {}): Promise<void> {
  // The options are spread last, so a test that passes its own `settings` replaces the remembered
  // accounts as a whole instead of adding to them.
  fx = await sessionHost({ settings: { accounts: remembered }, ...options });
  await fx.page(fx.auth()).login(form);
  await until(() => fx.client.isSocketConnected(), 'the connection');
}

/**
 * Read from what the service received, so it proves that the event arrived and not merely that it
 * was sent. Being a function, it filters afresh at every call.
 */
const disconnectUsers = () => fx.service.control.received.filter((r) => r.event === 'disconnectUser');

describe('sign-out', () => {
  it('sends disconnectUser, forgets the session and returns to the sign-in window, keeping the remembered accounts', async () => {
    await signedIn();
    // Counts every reload of the main window since the host started, so the 1 below also shows
    // that signing in caused none.
    const reloads = () => fx.host.shell.log.calls(`window#${fx.main().id}`, 'reload').length;
    await fx.page(fx.main()).logout();
    expect(reloads()).toBe(1);
    expect(disconnectUsers()).toHaveLength(1);
    expect(fx.client.socket).toBeNull();
    expect(fx.host.store.get('token')).toBe('');
    expect(fx.host.store.get('activeAccount')).toBe('');
    // The fixture records null when the HTTP client is told to drop its token.
    expect(fx.httpTokens.at(-1)).toBeNull();
    expect(await fx.wiring.getSessionToken()).toBe('');
    expect(fx.wiring.signedInUserId()).toBeNull();
    expect(fx.host.core.isSignedIn()).toBe(false);
    expect(fx.main().isVisible()).toBe(false);
    expect(fx.auth().isVisible()).toBe(true);
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(Object.keys(remembered));
  });

  it('stays signed in when the recording cannot be finalised', async () => {
    // The recorder is asked before anything is torn down. When it rejects, the sign-out stops
    // there, so no `disconnectUser` leaves and the token at rest stays exactly as it was.
    await signedIn({ recorder: { prepareRecordQuit: async () => Promise.reject(new Error('disk full')) } });
    const token = fx.host.store.get('token');
    await fx.page(fx.main()).logout();
    expect(fx.host.popupsOpened).toEqual([{ type: 'dialogError', id: 'recordingLogoutError', data: { message: 'recordRecovery:error' }, force: true }]);
    expect(disconnectUsers()).toEqual([]);
    expect(fx.client.isSocketConnected()).toBe(true);
    expect(fx.host.store.get('token')).toBe(token);
    expect(fx.main().isVisible()).toBe(true);
  });

  it('signs out all the same when disconnectUser is refused, and runs once for two requests', async () => {
    await signedIn();
    // Queues a refusal for `disconnectUser`. The sign-out must not depend on the service agreeing,
    // or a user could be kept signed in by a failing reply.
    fx.service.control.script.queue('disconnectUser', { kind: 'refuse', error: 'NOPE' });
    await Promise.all([fx.page(fx.main()).logout(), fx.page(fx.main()).logout()]);
    expect(disconnectUsers()).toHaveLength(1);
    expect(fx.host.core.isSignedIn()).toBe(false);
  });

  it('is what the tray menu\'s sign-out does', async () => {
    await signedIn();
    // The port's `logout` is not awaited here, so the end of the sign-out is seen by polling the
    // host's state.
    fx.host.ports.auth.logout();
    await until(() => !fx.host.core.isSignedIn(), 'the sign-out');
    expect(disconnectUsers()).toHaveLength(1);
  });
});

describe('access revocation', () => {
  it('returns to the sign-in window with ACCOUNT_BLOCKED, told to every window until acknowledged', async () => {
    await signedIn();
    fx.service.control.push(USER.userId, 'accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' });
    await until(() => fx.pushes(fx.auth(), 'accountAccessRevoked').length === 1, 'the revocation');
    // The wait above ends with the push to the sign-in window; the rest of the teardown gets this
    // time to finish.
    await settle();
    expect(fx.pushes(fx.main(), 'accountAccessRevoked')).toEqual([[{ reason: 'ACCOUNT_BLOCKED' }]]);
    // The service itself ended the access, so nothing is sent back to it, unlike in a sign-out by
    // the user.
    expect(disconnectUsers()).toEqual([]);
    expect(fx.client.socket).toBeNull();
    expect(fx.host.store.get('token')).toBe('');
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(['bo@example.org']);
    expect(fx.auth().isVisible()).toBe(true);
    expect(fx.main().isVisible()).toBe(false);
    expect(fx.page(fx.auth()).getAccountAccessRevocation()).toBe('ACCOUNT_BLOCKED');
    // Reading the reason does not use it up; it stays until this acknowledgement or, as a later
    // test shows, the next successful sign-in.
    await fx.page(fx.auth()).acknowledgeAccountAccessRevocation();
    expect(fx.page(fx.auth()).getAccountAccessRevocation()).toBeNull();
  });

  it('signs out on a lost session, keeping every remembered account, with the reason for the sign-in window', async () => {
    await signedIn();
    // Started on the host side without any push from the service. The call is not awaited, so the
    // sign-in window's appearance marks the end.
    fx.wiring.session()!.revokeLocalAccess('SESSION_LOST');
    await until(() => fx.auth().isVisible(), 'the sign-in window');
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(Object.keys(remembered));
    expect([fx.host.store.get('token'), fx.client.socket, fx.main().isVisible()]).toEqual(['', null, false]);
    expect(fx.pushes(fx.auth(), 'accountAccessRevoked')).toEqual([[{ reason: 'SESSION_LOST' }]]);
    expect(fx.page(fx.auth()).getAccountAccessRevocation()).toBe('SESSION_LOST');
  });

  it('brings the sign-in window back wholly inside the work area of the main window\'s display, focused, the main window hidden', async () => {
    await signedIn();
    const { screen } = fx.host.shell;
    // The area is taken from the display the main window is on, because the sign-in window is
    // expected there and not on the display it was last left on.
    const area = screen.getDisplayMatching(fx.main().getBounds()).workArea;
    // Left where a display change put it while hidden: half below the work area.
    await fx.auth().setBounds({ x: area.x + 10, y: area.y + area.height - 100 });
    // With a work area from y 0 to 1040, for example, the hidden window now starts at 940, and one
    // 600 high would end at 1540. Showing it without moving it would fail the check of the bottom
    // edge.
    fx.wiring.session()!.revokeLocalAccess('SESSION_LOST');
    await until(() => fx.auth().isVisible(), 'the sign-in window');
    const bounds = fx.auth().getBounds();
    expect(bounds.y).toBeGreaterThanOrEqual(area.y);
    expect(bounds.y + bounds.height).toBeLessThanOrEqual(area.y + area.height);
    expect(bounds.x).toBeGreaterThanOrEqual(area.x);
    expect(bounds.x + bounds.width).toBeLessThanOrEqual(area.x + area.width);
    expect(fx.auth().isFocused()).toBe(true);
    expect(fx.main().isVisible()).toBe(false);
  });

  it('forgets a pending reason at the next successful sign-in', async () => {
    await signedIn();
    fx.wiring.session()!.revokeLocalAccess('ACCOUNT_DELETED');
    // Read straight after a call that is not awaited, so the reason must be set before
    // `revokeLocalAccess` first yields.
    expect(fx.page(fx.auth()).getAccountAccessRevocation()).toBe('ACCOUNT_DELETED');
    await fx.page(fx.auth()).login(form);
    expect(fx.page(fx.auth()).getAccountAccessRevocation()).toBeNull();
  });

  it('removes the session\'s remembered entry for SESSION_REVOKED but tells no window and keeps no reason', async () => {
    await signedIn();
    fx.service.control.push(USER.userId, 'accountAccessRevoked', { reason: 'SESSION_REVOKED' });
    // This reason reaches no window, so there is no push to wait for, and the closed socket serves
    // as the signal instead.
    await until(() => fx.client.socket === null, 'the revocation');
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(['bo@example.org']);
    // Searches the pushes to all windows by channel, since a check of one window would miss a push
    // to another.
    expect(fx.host.shell.bridge.pushes.filter((p) => p.channel === 'accountAccessRevoked')).toEqual([]);
    expect(fx.page(fx.auth()).getAccountAccessRevocation()).toBeNull();
  });

  // No one has signed in, so there is no single entry to pick. ACCOUNT_DELETED then clears all the
  // remembered accounts, while SESSION_REVOKED leaves them untouched.
  it.each([
    ['ACCOUNT_DELETED', []],
    ['SESSION_REVOKED', Object.keys(remembered)],
  ])('with no account known, %s leaves remembered accounts %j', async (reason, left) => {
    fx = await sessionHost({ settings: { accounts: remembered } });
    fx.wiring.session()!.revokeLocalAccess(reason);
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(left);
  });
});

describe('a late automatic sign-in', () => {
  // Each entry takes the host as a parameter because the table is built before any test has
  // assigned `fx`.
  const overtaking: [string, (fx: SessionHost) => Promise<unknown>][] = [
    ['a sign-in by password', (f) => f.page(f.auth()).login(form)],
    ['a revocation', async (f) => f.wiring.session()!.revokeLocalAccess('ACCOUNT_BLOCKED')],
    ['a sign-out', (f) => f.page(f.main()).logout()],
  ];

  it.each(overtaking)('that succeeds after %s changes nothing', async (_what, overtake) => {
    const answer = deferred<SignInResult>();
    fx = await sessionHost({ settings: { accounts: remembered, token: '' }, signIn: { autoLogin: () => answer.promise } });
    const pending = fx.page(fx.auth()).autoLogin('stored-token');
    // Lets the automatic sign-in reach the service and wait on the deferred answer, so that the
    // next action really overtakes a request in progress.
    await settle();
    await overtake(fx);
    // The HTTP tokens are copied because `httpTokens` is a live array; without the copy the last
    // check would compare the array with itself and pass whatever was added.
    const state = { token: fx.host.store.get('token'), signedIn: fx.host.core.isSignedIn(), socket: fx.client.socket, http: [...fx.httpTokens] };
    // The late token is valid and belongs to a different user, so adopting it would show up in the
    // stored token, the socket or the HTTP tokens.
    answer.resolve({ success: true, token: fx.service.sessions.issueToken({ userId: 'u-9', name: 'Late' }) });
    // The service reported success, but the page is told of a failure because the attempt no
    // longer counts.
    expect(await pending).toEqual({ success: false });
    expect({ token: fx.host.store.get('token'), signedIn: fx.host.core.isSignedIn(), socket: fx.client.socket, http: fx.httpTokens }).toEqual(state);
  });

  it.each(overtaking)('that fails after %s does not sign out', async (_what, overtake) => {
    const answer = deferred<SignInResult>();
    fx = await sessionHost({ settings: { accounts: remembered }, signIn: { autoLogin: () => answer.promise } });
    const pending = fx.page(fx.auth()).autoLogin('stored-token');
    await settle();
    await overtake(fx);
    // The number of dialogs is part of the state: a failure that comes too late must neither end
    // the newer session nor open an error dialog.
    const state = { token: fx.host.store.get('token'), signedIn: fx.host.core.isSignedIn(), popups: fx.host.popupsOpened.length };
    answer.reject(new TypeError('fetch failed'));
    expect(await pending).toEqual({ success: false });
    expect({ token: fx.host.store.get('token'), signedIn: fx.host.core.isSignedIn(), popups: fx.host.popupsOpened.length }).toEqual(state);
  });

  it('is taken only from the main frame of the sign-in window', async () => {
    fx = await sessionHost();
    // False stands for a subframe. The three refused calls cover the main window with either kind
    // of frame and the sign-in window's subframe, which leaves one permitted combination.
    expect(await fx.page(fx.main(), false).autoLogin('t')).toEqual({ success: false });
    expect(await fx.page(fx.main()).autoLogin('t')).toEqual({ success: false });
    expect(await fx.page(fx.auth(), false).autoLogin('t')).toEqual({ success: false });
    expect(fx.calls).toEqual([]);
    // Only the recorded call matters here. It is noted before the service looks at the token, so
    // `t` need not be a token it knows.
    await fx.page(fx.auth()).autoLogin('t');
    expect(fx.calls).toEqual(['autoLogin t']);
  });
});
