/**
 * The sign-in page and the main window as a user meets them: the real
 * client against the dev-service, worked through the pages. Screenshots of
 * the sign-in page and of the signed-in main window go to e2e-output/.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, screenshot, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';
import { storedSettings } from './systemSettings/settingsDriver';

/**
 * Decides whether the restart test runs, as it needs sealed credentials. The other tests run
 * either way.
 */
const keyring = process.env.SONAVELL_KEYRING_READY === '1';

/**
 * The form's values as read from the page, or null while the form is not there.
 */
type FormSeen = { account: string; password: string; remember: boolean; auto: boolean } | null;

/**
 * Runs inside the page, so the field helper has to be defined in the callback. Null stands for a
 * form not yet drawn, which lets beforeAll wait for it; once the account field exists the other
 * three are taken to exist too.
 */
const loginForm = (client: ClientHandle) => client.evaluate<FormSeen>('auth', () => {
  const field = (name: string) => document.querySelector(`.login-view [name="${name}"]`) as HTMLInputElement | null;
  if (!field('account')) return null;
  return { account: field('account')!.value, password: field('password')!.value, remember: field('rememberAccount')!.checked, auto: field('autoLogin')!.checked };
});

/**
 * Undefined when no window has the role, which differs from false for a hidden one, so a check
 * against false also proves that the window exists.
 */
const visibleOf = async (client: ClientHandle, role: string) => (await client.windows()).find((w) => w.role === role)?.visible;

/** The user's name in the header, once the spinner has gone. */
const mainShows = (client: ClientHandle) => client.evaluate<string | null>('main', () =>
  (document.querySelector('[data-testid="loading-spinner"]') ? null : document.querySelector('[data-testid="header-user"]')?.textContent ?? null));

// One client and one home serve the whole suite, and each test starts from the page the previous
// one left.
describe('sign-in page and main window', () => {
  let service: DevServiceHandle;
  let home: string;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    home = createHome();
    client = await startClient({ devService: service, home });
    await client.waitForPage('auth');
    // A loaded page does not yet mean a drawn form, so the form is awaited separately.
    await until(() => loginForm(client), (form) => form !== null, 'the sign-in form');
  });

  // The guards cover a beforeAll that failed halfway. The clients stop before the service and
  // before their home is deleted, and the deletion is retried in case files are still held for a
  // moment.
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    if (home) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('shows the sign-in page with an empty form', async () => {
    expect(await visibleOf(client, 'auth')).toBe(true);
    expect(await loginForm(client)).toEqual({ account: '', password: '', remember: false, auto: false });
    const text = await client.text('auth');
    expect(text).toContain('Sonavell');
    expect(text).toContain('Forgot password?');
    await screenshot(client, 'auth', 'sign-in.png');
  });

  it('a wrong password shows the error dialog and leaves the form as it was', async () => {
    await client.fill('auth', '.login-view [name="account"]', 'demo');
    await client.fill('auth', '.login-view [name="password"]', 'not-the-password');
    await client.click('auth', '[data-testid="login-submit"]');
    // The error comes in a popup window of its own, so the test waits for the window, then for its
    // page, then for a text that is not empty.
    const dialog = await client.waitForWindow('popup:dialogError', { visible: true });
    expect(new URL(dialog.url).searchParams.get('type')).toBe('dialogError');
    await client.waitForPage(dialog.id);
    const message = await until(() => client.text(dialog.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'the error text');
    // The message opens with eight lower-case hexadecimal digits in brackets, followed by a space.
    expect(message).toMatch(/^\([0-9a-f]{8}\) /);
    await client.click(dialog.id, '.popup-footer .button-primary');
    // Waits until no window with the role is left, so the form is read after the dialog has gone.
    await until(async () => (await client.windows()).some((w) => w.role === 'popup:dialogError'), (open) => !open, 'the dialog to close');
    expect(await loginForm(client)).toEqual({ account: 'demo', password: 'not-the-password', remember: false, auto: false });
  });

  it('registration shows each field rule, and a successful registration returns to sign-in', async () => {
    await client.click('auth', '[data-testid="to-register"]');
    const field = (name: string) => `.register-view [name="${name}"]`;
    // One entry for each note in page order: account, password, confirmation, email, username. A
    // field without an error gives an empty string.
    const errors = () => client.evaluate<string[]>('auth', () =>
      [...document.querySelectorAll('.register-view .auth-note')].map((note) => (note as HTMLElement).dataset.error ?? ''));
    // The first round breaks one rule in each field: two characters where the account needs four,
    // a confirmation that differs from the password, an email without an @, and a username with a
    // space.
    await client.fill('auth', field('account'), 'ab');
    await client.fill('auth', field('password'), 'short');
    await client.fill('auth', field('confirmPassword'), 'shorter');
    await client.fill('auth', field('email'), 'not-an-address');
    await client.fill('auth', field('username'), 'Ana Demo');
    expect(await errors()).toEqual(['account-min-length', 'password-min-length', 'passwords-do-not-match', 'email-invalid-format', 'username-invalid-format']);
    expect(await client.text('auth', '.register-view')).toContain('The account needs at least 4 characters');
    await screenshot(client, 'auth', 'registration-errors.png');
    // The second round reaches other rules: the account is now long enough but has a hyphen, 21
    // characters exceed the password limit, the email is empty, and 33 characters exceed the
    // username limit. The confirmation still holds "shorter", so its error stays.
    await client.fill('auth', field('account'), 'new-user');
    await client.fill('auth', field('password'), 'x'.repeat(21));
    await client.fill('auth', field('email'), '');
    await client.fill('auth', field('username'), 'n'.repeat(33));
    expect(await errors()).toEqual(['account-invalid-format', 'password-max-length', 'passwords-do-not-match', 'email-required', 'username-max-length']);
    expect(await client.evaluate('auth', () => (document.querySelector('[data-testid="register-submit"]') as HTMLButtonElement).disabled)).toBe(true);

    // Valid values in all five fields must clear each error before the form is submitted.
    await client.fill('auth', field('account'), 'newbie');
    await client.fill('auth', field('password'), 'secret#123');
    await client.fill('auth', field('confirmPassword'), 'secret#123');
    await client.fill('auth', field('email'), 'newbie@example.com');
    await client.fill('auth', field('username'), 'Newbie');
    expect(await errors()).toEqual(['', '', '', '', '']);
    await client.click('auth', '[data-testid="register-submit"]');
    const alert = await client.waitForWindow('popup:dialogAlert', { visible: true });
    await client.waitForPage(alert.id);
    expect(await until(() => client.text(alert.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'the alert text')).toContain('newbie@example.com');
    await client.click(alert.id, '.popup-footer .button-primary');
    // The sign-in view stays in the page while registration shows, so its return is seen in the
    // hidden property and not in its presence.
    await until(() => client.evaluate<boolean>('auth', () => (document.querySelector('.login-view') as HTMLElement).hidden), (hidden) => !hidden, 'the sign-in view');
  });

  it('signing in with "remember" ticked brings the main window with the user and the tray title', async () => {
    await client.fill('auth', '.login-view [name="account"]', 'demo');
    await client.fill('auth', '.login-view [name="password"]', 'demo-password');
    // A click toggles the box, so this relies on it being unticked, as the earlier tests left it.
    await client.click('auth', '.login-view [name="rememberAccount"]');
    expect(await loginForm(client)).toEqual({ account: 'demo', password: 'demo-password', remember: true, auto: false });
    await client.click('auth', '[data-testid="login-submit"]');
    await client.waitForWindow('main', { visible: true });
    // A null name means that the spinner is still there or the header has not been drawn, so the
    // wait ends on the loaded page.
    expect(await until(() => mainShows(client), (name) => name !== null, 'the main page')).toContain('Ana Demo');
    expect(await visibleOf(client, 'auth')).toBe(false);
    // The tray may have no icon yet. The comparison with true turns that undefined into a plain
    // false and the wait goes on.
    const tray = await until(() => client.tray(), (icon) => icon?.toolTip.includes('Ana Demo') === true, 'the tray title');
    expect(tray?.toolTip).toContain('Ana Demo');
    expect((await client.waitForWindow('main')).title).toContain('Ana Demo');
    // The service's notice for the region slides in at the bottom right.
    await until(() => client.evaluate<string | null>('main', () => {
      const toaster = document.querySelector('[data-testid="notice-toaster"].shown');
      return toaster ? toaster.textContent : null;
    }), (notice) => notice !== null, 'the notice toaster');
    // A fixed pause so the toaster has come to rest before the picture is taken; the shown class
    // alone only tells that it has been displayed.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    await screenshot(client, 'main', 'main-window.png');
  });

  it.runIf(keyring)('after a restart the form is filled again and automatic sign-in lands in the main window', async () => {
    // Credential protection is available: the settings file holds the session token and the remembered
    // password only sealed.
    const stored = storedSettings(home);
    // The marker and version must be followed by base64 text to the end of the value, so a plain
    // token would not match.
    expect(String(stored.token)).toMatch(/^sonavell-protected:v1:[A-Za-z0-9+/=]+$/);
    // Searches the whole settings text, so the password must not appear in plain form under any
    // key.
    expect(JSON.stringify(stored)).not.toContain('demo-password');
    await client.stop();
    // The same home is passed again, so the new client starts from the settings the stopped one
    // wrote.
    client = await startClient({ devService: service, home });
    await client.waitForPage('auth');
    // The form comes back filled with "auto" unticked. Nothing is submitted in this test, so the
    // main window that follows comes from the automatic sign-in.
    expect(await until(() => loginForm(client), (form) => form?.account === 'demo', 'the filled form'))
      .toEqual({ account: 'demo', password: 'demo-password', remember: true, auto: false });
    await client.waitForWindow('main', { visible: true });
    expect(await until(() => mainShows(client), (name) => name !== null, 'the main page')).toContain('Ana Demo');
    expect(await visibleOf(client, 'auth')).toBe(false);
  });
});
