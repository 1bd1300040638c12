/*
 * Tests how the form's fields follow the ticks, a typed or picked name and the saved map. The tick
 * cases run through one table of before and after pairs. The form cases share a map built by
 * `savedAccounts` itself, so its filter runs ahead of the functions that read the result.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_LOGIN, formFromSaved, pickAccount, savedAccounts, tickAutoLogin, tickRemember, typeAccount, type LoginFields,
} from './loginForm';

/**
 * Fixes the order of each pair in the table: remember first, then automatic sign-in.
 */
const ticks = (fields: LoginFields) => [fields.rememberAccount, fields.autoLogin];

describe('coupled ticks', () => {
  const start = (rememberAccount: boolean, autoLogin: boolean): LoginFields => ({ ...EMPTY_LOGIN, rememberAccount, autoLogin });

  it.each([
    ['ticking auto-login', tickAutoLogin, true, [false, false], [true, true]],
    ['ticking auto-login with remember ticked', tickAutoLogin, true, [true, false], [true, true]],
    ['unticking auto-login', tickAutoLogin, false, [true, true], [true, false]],
    ['unticking remember', tickRemember, false, [true, true], [false, false]],
    ['ticking remember', tickRemember, true, [false, false], [true, false]],
  ] as const)('%s: %j becomes %j', (_name, tick, checked, before, after) => {
    expect(ticks(tick(start(before[0], before[1]), checked))).toEqual(after);
  });
});

describe('the form and the saved accounts', () => {
  const map = savedAccounts({
    ana: { autoLogin: true, rememberAccount: true, password: 'ana-password' },
    bruno: { autoLogin: false, rememberAccount: true },
  });

  it('opens with the last account, its password and ticks', () => {
    expect(formFromSaved(map, 'ana')).toEqual({ account: 'ana', password: 'ana-password', rememberAccount: true, autoLogin: true });
  });

  it.each([
    [null],
    ['carla'],
    ['constructor'],
  ])('opens empty when the last account %j has no entry', (last) => {
    // `constructor` is inherited by plain objects, so a bare `map[name]` would find something
    // there. The lookup asks `Object.hasOwn` and therefore treats it like the unknown `carla`.
    expect(formFromSaved(map, last)).toEqual(EMPTY_LOGIN);
  });

  it('an entry without a password fills an empty password', () => {
    expect(pickAccount(map, 'bruno')).toEqual({ account: 'bruno', password: '', rememberAccount: true, autoLogin: false });
  });

  it('typing a saved name takes its ticks but not its password', () => {
    const typed = typeAccount({ ...EMPTY_LOGIN, password: 'typed' }, map, 'ana');
    expect(typed).toEqual({ account: 'ana', password: 'typed', rememberAccount: true, autoLogin: true });
    // Dropping one letter leaves a name without an entry, so the ticks just taken from `ana` are
    // cleared again.
    expect(ticks(typeAccount(typed, map, 'an'))).toEqual([false, false]);
  });

  it('keeps only well-shaped entries of the host answer, in its order', () => {
    // `a` is dropped because null is no entry, while `m` stays although its password is a number.
    expect(Object.keys(savedAccounts({ z: { autoLogin: true }, a: null, m: { password: 5 } }))).toEqual(['z', 'm']);
    expect(savedAccounts(null)).toEqual({});
    // Only the bad password is left out of the entry; the missing flags become false.
    expect(savedAccounts({ m: { password: 5 } }).m).toEqual({ autoLogin: false, rememberAccount: false });
  });
});
