// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../shell/testing/testCatalogue';
import { AuthPageComponent } from './AuthPageComponent';
import type { AuthPageServices, PageStorage } from './authServices';
import { LOGIN_ACCOUNT_KEY } from './loginForm';

/**
 * Hides the global `Map` as a type only. `new Map` below still makes the built-in one, since an
 * alias does not exist at run time. An entry may lack a password.
 */
type Map = Record<string, { autoLogin: boolean; rememberAccount: boolean; password?: string }>;

/**
 * Stands in for everything the page asks of its surroundings. Requests stay open until the test
 * calls `answer`, account changes arrive through `push`, and the other calls are recorded.
 */
function fakeServices(map: Map, lastAccount: string | null, language = 'en-US') {
  // Without a last account the key is absent, so the page reads null as on a first start.
  const stored = new Map<string, string>(lastAccount === null ? [] : [[LOGIN_ACCOUNT_KEY, lastAccount]]);
  const storage: PageStorage = { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value) };
  // Both start as empty functions, so calling them before the page has subscribed or sent a
  // request does nothing.
  let push: (map: unknown) => void = () => undefined;
  let answer: (value: unknown) => void = () => undefined;
  // `satisfies` checks the shape but keeps the mock types, so tests can read `mock.calls`. `login`
  // and `register` share one `answer`, which settles whichever was called last.
  const services = {
    login: vi.fn(() => new Promise<unknown>((resolve) => { answer = resolve; })),
    register: vi.fn(() => new Promise<unknown>((resolve) => { answer = resolve; })),
    // Keeps returning the starting map even after a `push`, so the pushed map is the only source
    // of the changed accounts.
    getAccounts: () => map,
    addAccount: vi.fn(),
    deleteAccount: vi.fn(),
    // Holds one listener: a second subscription replaces the first, and unsubscribing puts the
    // empty function back.
    onAccountsUpdate: (listener: (map: unknown) => void) => {
      push = listener;
      return () => { push = () => undefined; };
    },
    minimize: vi.fn(),
    close: vi.fn(),
    storedLanguage: () => language,
    updatePresence: vi.fn(),
    openAlertDialog: vi.fn(),
    openOutside: vi.fn(),
    storage: () => storage,
  } satisfies AuthPageServices;
  return {
    services,
    stored,
    // `act` applies the resulting state changes before the test reads the form.
    push: (next: Map) => act(() => push(next)),
    // The async form of `act` also lets the code after the page's `await` run, so the saved entry
    // and the closed busy view can be checked directly afterwards.
    answer: async (value: unknown) => act(async () => answer(value)),
  };
}

/**
 * The `{{0}}` is filled with the first argument, which the registration test checks with an
 * address.
 */
const catalogue = createTestCatalogue({ 'register-success': 'Check {{0}}' });

/**
 * Both views are in the document at once and both have `account` and `password` fields. Pass
 * `login` or `register` as root for these; a search of the whole document returns the first match.
 */
function draw(fake: ReturnType<typeof fakeServices>) {
  render(<WithCatalogue catalogue={catalogue}><AuthPageComponent services={fake.services} /></WithCatalogue>);
  const login = document.querySelector('.login-view') as HTMLElement;
  const field = (name: string, root: ParentNode = document) => root.querySelector(`[name="${name}"]`) as HTMLInputElement;
  return {
    login,
    register: document.querySelector('.register-view') as HTMLElement,
    field,
    // A function, so each call reads the fields as they are at that moment.
    form: () => ({
      account: field('account', login).value,
      password: field('password', login).value,
      remember: field('rememberAccount').checked,
      auto: field('autoLogin').checked,
    }),
  };
}

/**
 * Two entries that differ in auto-login, so a mix-up between them shows in the ticks as well as in
 * the password.
 */
const saved: Map = {
  ana: { autoLogin: true, rememberAccount: true, password: 'ana-password' },
  bruno: { autoLogin: false, rememberAccount: true, password: 'bruno-password' },
};

// Removes the page after each test; otherwise `document.querySelector` in the next one could find
// the old views.
afterEach(cleanup);

describe('sign-in view', () => {
  it('opens with the last account that signed in, and a restart of the page finds it again', () => {
    // The restart is played by a storage that already holds the last account when the page is
    // first drawn.
    const page = draw(fakeServices(saved, 'bruno'));
    expect(page.form()).toEqual({ account: 'bruno', password: 'bruno-password', remember: true, auto: false });
  });

  it('ticking auto-login ticks remember, unticking remember unticks auto-login', () => {
    const page = draw(fakeServices({}, null));
    fireEvent.click(page.field('autoLogin'));
    expect([page.form().remember, page.form().auto]).toEqual([true, true]);
    fireEvent.click(page.field('rememberAccount'));
    expect([page.form().remember, page.form().auto]).toEqual([false, false]);
    // A tabIndex of -1 takes these three out of the Tab order.
    expect([page.field('autoLogin').tabIndex, page.field('rememberAccount').tabIndex, screen.getByTestId('login-submit').tabIndex]).toEqual([-1, -1, -1]);
  });

  it('picking a saved account fills it; typing a saved name fills only its ticks', () => {
    const page = draw(fakeServices(saved, null));
    // Typed before the account, to show that a typed saved name leaves the password alone: after
    // `ana` it is still `typed` and not `ana-password`. Picking `bruno` from the list then does
    // replace it.
    fireEvent.change(page.field('password', page.login), { target: { value: 'typed' } });
    fireEvent.change(page.field('account', page.login), { target: { value: 'ana' } });
    expect(page.form()).toEqual({ account: 'ana', password: 'typed', remember: true, auto: true });
    fireEvent.click(screen.getByTestId('saved-accounts-toggle'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['ana', 'bruno']);
    fireEvent.click(screen.getByRole('option', { name: 'bruno' }));
    expect(page.form()).toEqual({ account: 'bruno', password: 'bruno-password', remember: true, auto: false });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the delete control forgets an entry without picking it and leaves the list open', () => {
    const fake = fakeServices(saved, 'ana');
    draw(fake);
    fireEvent.click(screen.getByTestId('saved-accounts-toggle'));
    // Matches by the end of the label, whatever words stand before the account. The option itself
    // has another role and is not found.
    fireEvent.click(screen.getByRole('button', { name: /bruno$/ }));
    expect(fake.services.deleteAccount).toHaveBeenCalledWith('bruno');
    expect(screen.getByRole('listbox')).toBeTruthy();
    // A press outside the list closes it, which shows it had stayed open on its own after the
    // delete.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a change of the saved accounts resets the form to the last account, or clears it when that entry went', () => {
    const fake = fakeServices(saved, 'ana');
    const page = draw(fake);
    fireEvent.change(page.field('account', page.login), { target: { value: 'someone' } });
    // The last account is still in the new map, so the typed `someone` gives way to `ana` with her
    // password and ticks.
    fake.push({ ...saved, carla: { autoLogin: false, rememberAccount: true } });
    expect(page.form()).toEqual({ account: 'ana', password: 'ana-password', remember: true, auto: true });
    // `ana` is gone now. The form empties and does not move on to `bruno`, the entry that is left.
    fake.push({ bruno: saved.bruno });
    expect(page.form()).toEqual({ account: '', password: '', remember: false, auto: false });
  });

  it('a successful sign-in with remember saves the entry with the ticks, then the last account', async () => {
    const fake = fakeServices({}, null);
    const page = draw(fake);
    fireEvent.change(page.field('account', page.login), { target: { value: 'demo' } });
    // The blanks around the password have to reach both the request and the saved entry, so
    // neither may trim it.
    fireEvent.change(page.field('password', page.login), { target: { value: ' pass ' } });
    fireEvent.click(page.field('rememberAccount'));
    fireEvent.submit(page.login.querySelector('form')!);
    expect(fake.services.login).toHaveBeenCalledWith({ account: 'demo', password: ' pass ' });
    // The request is still open here, which is why the busy view can be seen before `answer`.
    expect(screen.getByTestId('login-busy').textContent).toBe('Signing in...');
    await fake.answer({ success: true, token: 't' });
    expect(fake.services.addAccount).toHaveBeenCalledWith('demo', { autoLogin: false, rememberAccount: true, password: ' pass ' });
    expect(fake.stored.get(LOGIN_ACCOUNT_KEY)).toBe('demo');
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  // `last` is undefined for the failure because the test reads the built-in map directly, where a
  // missing key gives undefined and not null.
  it.each([
    ['a success without remember saves nothing but the last account', { success: true, token: 't' }, 'demo'],
    ['a failure saves nothing and leaves the form', { success: false }, undefined],
  ])('%s', async (_name, answer, last) => {
    const fake = fakeServices({}, null);
    const page = draw(fake);
    fireEvent.change(page.field('account', page.login), { target: { value: 'demo' } });
    fireEvent.change(page.field('password', page.login), { target: { value: 'pw' } });
    fireEvent.submit(page.login.querySelector('form')!);
    await fake.answer(answer);
    expect(fake.services.addAccount).not.toHaveBeenCalled();
    expect(fake.stored.get(LOGIN_ACCOUNT_KEY)).toBe(last);
    expect(page.form()).toMatchObject({ account: 'demo', password: 'pw' });
  });

  it('nothing is sent while account or password is empty', () => {
    const fake = fakeServices({}, null);
    const page = draw(fake);
    fireEvent.change(page.field('account', page.login), { target: { value: 'demo' } });
    expect((screen.getByTestId('login-submit') as HTMLButtonElement).disabled).toBe(true);
    // Submits the form itself, past the disabled button, so the submit handler must refuse the
    // empty password too.
    fireEvent.submit(page.login.querySelector('form')!);
    expect(fake.services.login).not.toHaveBeenCalled();
  });

  it('the forgot-password link opens the maker site page in the catalogue language', () => {
    const fake = fakeServices({}, null);
    draw(fake);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // Leaves the host open and pins the rest: https, then the catalogue language as the first part
    // of the path.
    expect(fake.services.openOutside).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/[^/]+\/en-US\/forgot-password$/));
  });

  it('tells the presence of the sign-in page at start', () => {
    const fake = fakeServices({}, null);
    draw(fake);
    // The timestamp differs in each run, so only its type is checked.
    expect(fake.services.updatePresence).toHaveBeenCalledWith(expect.objectContaining({
      details: 'On the sign-in page', state: 'Not signed in', largeImageKey: 'app_icon', largeImageText: 'Sonavell',
      smallImageKey: 'login_icon', smallImageText: 'On the sign-in page', timestamp: expect.any(Number),
      buttons: [{ label: 'Join the community', url: expect.stringMatching(/^https:/) }],
    }));
  });
});

describe('registration view', () => {
  // Sends one change per field in the order of the object's keys. The order counts for the
  // password pair, since the confirmation is compared with the password present at that moment.
  const fill = (page: ReturnType<typeof draw>, texts: Record<string, string>) => {
    for (const [name, value] of Object.entries(texts)) fireEvent.change(page.field(name, page.register), { target: { value } });
  };
  // One entry per note in document order: account, password, confirmation, email, username. A
  // field without an error gives an empty text, so the positions stay fixed.
  const errors = (page: ReturnType<typeof draw>) =>
    [...page.register.querySelectorAll('.auth-note')].map((note) => (note as HTMLElement).dataset.error ?? '');

  it('switches views and keeps what was typed in each', () => {
    const page = draw(fakeServices({}, null));
    // The unused view is hidden, not removed, and so keeps what was typed.
    expect([page.login.hidden, page.register.hidden]).toEqual([false, true]);
    fireEvent.change(page.field('account', page.login), { target: { value: 'typed' } });
    fireEvent.click(screen.getByTestId('to-register'));
    fill(page, { account: 'newbie' });
    fireEvent.click(screen.getByTestId('back-to-login'));
    expect([page.login.hidden, page.form().account]).toEqual([false, 'typed']);
    fireEvent.click(screen.getByTestId('to-register'));
    expect(page.field('account', page.register).value).toBe('newbie');
  });

  it('shows the first failing rule of each field as it changes and when it is left', () => {
    const page = draw(fakeServices({}, null));
    // Each value breaks one rule: two characters of account, seven of password, an address without
    // a dot after the @, 33 characters of name. The confirmation is never typed; leaving it empty
    // compares it with `abcdefg`.
    fill(page, { account: 'ab', password: 'abcdefg', email: 'ana@example', username: 'x'.repeat(33) });
    fireEvent.blur(page.field('confirmPassword', page.register));
    expect(errors(page)).toEqual(['account-min-length', 'password-min-length', 'passwords-do-not-match', 'email-invalid-format', 'username-max-length']);
    expect(page.field('account', page.register).closest('.auth-field')!.classList.contains('has-error')).toBe(true);
    // Long enough now, so the length rule passes and the next failing one, the format, is shown.
    fill(page, { account: 'ana-demo' });
    expect(errors(page)[0]).toBe('account-invalid-format');
  });

  it('a confirmation differing by a trailing blank does not match, and its result stays until it is edited', () => {
    const page = draw(fakeServices({}, null));
    fill(page, { password: 'secret#123', confirmPassword: 'secret#123 ' });
    expect(errors(page)[2]).toBe('passwords-do-not-match');
    fill(page, { confirmPassword: 'secret#123' });
    // The two differ again after this change, yet no error appears: editing the password does not
    // check the confirmation anew.
    fill(page, { password: 'secret#1234' });
    expect(errors(page)[2]).toBe('');
  });

  it('registers with the texts as typed and the registration language, then offers the way back', async () => {
    // The stored language `ca-ES` is sent as `es-ES` below, while the texts on the page stay those
    // of the English catalogue.
    const fake = fakeServices({}, null, 'ca-ES');
    const page = draw(fake);
    fireEvent.click(screen.getByTestId('to-register'));
    const submit = screen.getByTestId('register-submit') as HTMLButtonElement;
    // The name is still missing, so the button stays disabled until the next `fill`.
    fill(page, { account: 'newbie', password: ' secret#123', confirmPassword: ' secret#123', email: 'new@example.com' });
    expect(submit.disabled).toBe(true);
    fill(page, { username: 'Newbie' });
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    // The confirmation is not part of the request; an extra key would fail this comparison. The
    // leading blank of the password is kept.
    expect(fake.services.register).toHaveBeenCalledWith({
      account: 'newbie', password: ' secret#123', email: 'new@example.com', username: 'Newbie', locale: 'es-ES',
    });
    expect(screen.getByTestId('register-busy').textContent).toBe('Creating your account...');
    await fake.answer({ success: true, message: 'register-success' });
    expect(fake.services.openAlertDialog).toHaveBeenCalledWith('Check new@example.com', expect.any(Function));
    // The fake dialog never calls its callback, so the test takes it from the recorded call and
    // runs it as closing the dialog would. The cast is needed because a bare `vi.fn()` does not
    // describe these arguments.
    const [, back] = fake.services.openAlertDialog.mock.calls[0] as unknown as [string, () => void];
    act(() => back());
    expect([page.login.hidden, page.register.hidden]).toEqual([false, true]);
  });

  it('a refused registration leaves the form as it was', async () => {
    const fake = fakeServices({}, null);
    const page = draw(fake);
    // Works without switching views first, because the hidden registration fields are already in
    // the document.
    fill(page, { account: 'newbie', password: 'secret#123', confirmPassword: 'secret#123', email: 'new@example.com', username: 'Newbie' });
    fireEvent.click(screen.getByTestId('register-submit'));
    await fake.answer({ success: false });
    expect(fake.services.openAlertDialog).not.toHaveBeenCalled();
    expect(page.field('account', page.register).value).toBe('newbie');
  });
});
