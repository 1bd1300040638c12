/*
 * Checks how sign-in data is kept and shared: remembered accounts, the stored token and the
 * environment switch. Each test starts a session host, acts as one of its windows, waits with
 * `settle`, and then compares what the settings store holds with what the pages are told. Hosts
 * started with seeded settings show how data left by an earlier run is treated. The current host
 * lives in the shared `fx`, which the hook closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShellWindow } from '../shell/window';
import { PROTECTED_MARKER } from './protectedText';
import { sessionHost, settle, type SessionHost } from './testing/sessionTestKit';

/**
 * Each test assigns this before using a window; `popup()` reads it too and fails without a host.
 */
let fx: SessionHost;

afterEach(async () => {
  // The `?.` covers a first test that fails before its host exists.
  await fx?.close();
});

const saved = { autoLogin: true, rememberAccount: true, password: 'hunter2-pw' };

/**
 * Enters the new window in the host's popup set itself, giving tests a window that is neither the
 * sign-in nor the main one.
 */
async function popup(): Promise<ShellWindow> {
  const window = await fx.host.core.createWindow({ role: 'popup:userInfo' });
  fx.host.core.windows.popups.set('userInfo', window);
  return window;
}

describe('remembered accounts', () => {
  it('keeps no readable password at rest and gives passwords only to the sign-in window', async () => {
    fx = await sessionHost();
    const other = await popup();
    fx.page(fx.auth()).addAccount('ada', saved);
    await settle();
    // The whole entry is searched as text, so the password would be found under any field name,
    // not just its own.
    const atRest = JSON.stringify(fx.host.store.get('accounts'));
    expect(atRest).not.toContain(saved.password);
    expect(atRest).toContain(PROTECTED_MARKER);
    expect(fx.page(fx.auth()).getAccounts()).toEqual({ ada: saved });
    // What the other windows may see: the same entry without its password field.
    const flags = { ada: { autoLogin: true, rememberAccount: true } };
    expect(fx.page(fx.main()).getAccounts()).toEqual(flags);
    expect(fx.page(other).getAccounts()).toEqual(flags);
    // The outer list holds the pushes and the inner one the arguments of each, so this means
    // exactly one push with one argument.
    expect(fx.pushes(fx.auth(), 'accounts')).toEqual([[{ ada: saved }]]);
    expect(fx.pushes(fx.main(), 'accounts')).toEqual([[flags]]);
    expect(fx.pushes(other, 'accounts')).toEqual([[flags]]);
  });

  it('opens the stored passwords at the next start', async () => {
    fx = await sessionHost();
    fx.page(fx.auth()).addAccount('ada', saved);
    await settle();
    // Reassigned so that the hook closes the new host. The passwords read next must come from what
    // the first one stored.
    fx = await fx.restart();
    expect(fx.page(fx.auth()).getAccounts()).toEqual({ ada: saved });
  });

  it('deletes an entry on the sign-in window\'s request', async () => {
    // The seeded entries have no passwords, so only the deletion itself is tested here.
    fx = await sessionHost({ settings: { accounts: { ada: { autoLogin: false, rememberAccount: true }, bo: { autoLogin: false, rememberAccount: true } } } });
    fx.page(fx.auth()).deleteAccount('ada');
    await settle();
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(['bo']);
    expect(fx.pushes(fx.main(), 'accounts')).toEqual([[{ bo: { autoLogin: false, rememberAccount: true } }]]);
  });

  it('ignores changes from any other window', async () => {
    fx = await sessionHost({ settings: { accounts: { bo: { autoLogin: false, rememberAccount: true } } } });
    fx.page(fx.main()).addAccount('ada', saved);
    fx.page(fx.main()).deleteAccount('bo');
    // The right window, but not its main frame: being the sign-in window is not enough.
    fx.page(fx.auth(), false).deleteAccount('bo');
    await settle();
    // One check covers all three requests: 'ada' was not added and 'bo' was not removed.
    expect(Object.keys(fx.host.store.get('accounts') as object)).toEqual(['bo']);
  });

  // The first four rows spoil one part of an otherwise good entry, and the last passes a text
  // instead of a record. The whole entry must be dropped, without a partial save or a push.
  it.each([
    ['an empty name', '', saved],
    ['a name that is no text', 42, saved],
    ['flags that are no booleans', 'ada', { ...saved, autoLogin: 'yes' }],
    ['a password that is no text', 'ada', { ...saved, password: { plain: true } }],
    ['no record', 'ada', 'password'],
  ])('ignores an entry with %s', async (_what, name, data) => {
    fx = await sessionHost();
    fx.page(fx.auth()).addAccount(name as string, data);
    await settle();
    expect(fx.host.store.get('accounts')).toBeUndefined();
    expect(fx.pushes(fx.auth(), 'accounts')).toEqual([]);
  });

  it('keeps only the flags when credential protection is unavailable', async () => {
    fx = await sessionHost({ credentialsAvailable: false });
    fx.page(fx.auth()).addAccount('ada', saved);
    await settle();
    // The account itself is still remembered. Only the password is left out, so even the sign-in
    // window gets just the flags.
    expect(fx.host.store.get('accounts')).toEqual({ ada: { autoLogin: true, rememberAccount: true } });
    expect(fx.page(fx.auth()).getAccounts()).toEqual({ ada: { autoLogin: true, rememberAccount: true } });
  });

  // The columns are the title, whether protection is available, the stored accounts and whether
  // the password survives. The last row carries the marker, but what follows it cannot be opened.
  it.each([
    ['protects a password left in plain', true, { ada: { ...saved } }, true],
    ['drops a password left in plain when protection is unavailable', false, { ada: { ...saved } }, false],
    ['drops a protected password that cannot be opened', true, { ada: { ...saved, password: `${PROTECTED_MARKER}AAAA` } }, false],
  ])('at start, %s', async (_what, available, accounts, kept) => {
    fx = await sessionHost({ credentialsAvailable: available, settings: { accounts } });
    await settle();
    const atRest = (fx.host.store.get('accounts') as Record<string, { password?: string }>).ada;
    // Naming three states instead of testing for one makes a failure show whether the password was
    // lost or left readable.
    expect(atRest.password === undefined ? 'none' : atRest.password.startsWith(PROTECTED_MARKER) ? 'protected' : 'plain').toBe(kept ? 'protected' : 'none');
    expect(fx.page(fx.auth()).getAccounts()).toEqual({ ada: kept ? saved : { autoLogin: true, rememberAccount: true } });
  });
});

describe('stored token at start', () => {
  it.each([
    ['protects a token left in plain', true, 'plain-token-of-an-old-run', 'protected'],
    ['removes a token left in plain when protection is unavailable', false, 'plain-token-of-an-old-run', 'empty'],
    ['removes a protected token that cannot be opened', true, `${PROTECTED_MARKER}AAAA`, 'empty'],
  ])('%s', async (_what, available, token, expected) => {
    // The automatic sign-in never settles, so its outcome cannot replace or clear the token before
    // the test reads it.
    fx = await sessionHost({ credentialsAvailable: available, settings: { token }, signIn: { autoLogin: () => new Promise(() => undefined) } });
    await settle();
    const atRest = fx.host.store.get('token') as string;
    expect(atRest === '' ? 'empty' : atRest.startsWith(PROTECTED_MARKER) ? 'protected' : 'plain').toBe(expected);
  });
});

describe('environment switch', () => {
  it('stores the environment, reloads the configuration and tells every window', async () => {
    fx = await sessionHost();
    fx.page(fx.main()).changeEnv('dev');
    await settle();
    expect(fx.host.store.get('env')).toBe('dev');
    // One load with the new name shows that the switch takes effect in the running host, beyond
    // being stored.
    expect(fx.configurationLoads).toEqual(['dev']);
    expect(fx.pushes(fx.auth(), 'env')).toEqual([['dev']]);
  });

  // Each row has one reason to be refused: the first two send a usable name from the wrong place,
  // the third a bad name from the window that may switch.
  it.each([
    ['a popup', true, 'dev'],
    ['a sub-frame of the sign-in window', false, 'dev'],
    ['the main window, with a name that is no environment name', true, '../prod'],
  ])('ignores a switch from %s', async (what, mainFrame, name) => {
    fx = await sessionHost();
    // The sender is chosen from the row's title, so rewording a title can change which window is
    // tested.
    const window = what === 'a popup' ? await popup() : what.includes('sign-in') ? fx.auth() : fx.main();
    fx.page(window, mainFrame).changeEnv(name);
    await settle();
    // Neither stored nor loaded: a refused switch must leave no trace for the next start.
    expect(fx.host.store.get('env')).toBeUndefined();
    expect(fx.configurationLoads).toEqual([]);
  });
});
