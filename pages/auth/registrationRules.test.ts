/*
 * Pins down the registration rules by the exact text key that each bad value gives, with an empty
 * string for a valid one. Cases start from one valid record and override only what they test, so
 * the expected key comes from that override. The last test turns to `canRegister`, which weighs
 * the values and the shown errors together.
 */
import { describe, expect, it } from 'vitest';
import { canRegister, fieldError, type RegistrationField, type RegistrationTexts } from './registrationRules';

const valid: RegistrationTexts = { account: 'ana_demo', password: 'secret#123', confirmPassword: 'secret#123', email: 'ana@example.com', username: 'Ana' };
/**
 * The tested field is spread last, so it wins over both `valid` and `others`.
 */
const errorOf = (field: RegistrationField, value: string, others: Partial<RegistrationTexts> = {}) =>
  fieldError(field, { ...valid, ...others, [field]: value });

describe('registration rules', () => {
  // The upper limits are tested at their edges: 16 letters pass for an account and 17 fail, 32
  // pass for a nickname and 33 fail. Spaces around an account do not count, so ` abc ` is too
  // short with three letters. A password may have a leading space but no inner one, and an email
  // may have neither.
  it.each([
    ['account', '', 'account-required'],
    ['account', '   ', 'account-required'],
    ['account', 'ab', 'account-min-length'],
    ['account', ' abc ', 'account-min-length'],
    ['account', 'a'.repeat(17), 'account-max-length'],
    ['account', 'ana-demo', 'account-invalid-format'],
    ['account', 'añade', 'account-invalid-format'],
    ['account', 'a'.repeat(16), ''],
    ['account', ' ana.demo_1 ', ''],
    ['password', '', 'password-required'],
    ['password', 'abcdefg', 'password-min-length'],
    ['password', 'a'.repeat(21), 'password-max-length'],
    ['password', 'secret 123', 'password-invalid-format'],
    ['password', 'secret-123', 'password-invalid-format'],
    ['password', ' secret#123', ''],
    ['password', 'aB3@$!%*#?&', ''],
    ['email', '', 'email-required'],
    ['email', 'ana', 'email-invalid-format'],
    ['email', 'ana@example', 'email-invalid-format'],
    ['email', 'ana@.com', 'email-invalid-format'],
    ['email', 'ana@example.', 'email-invalid-format'],
    ['email', 'a na@example.com', 'email-invalid-format'],
    ['email', ' ana@example.com', 'email-invalid-format'],
    ['email', 'ana@@example.com', 'email-invalid-format'],
    ['email', 'a@b.c', ''],
    ['email', 'ana@mail.example.com', ''],
    ['username', ' ', 'username-required'],
    ['username', 'a'.repeat(33), 'username-max-length'],
    ['username', 'Ana Demo', 'username-invalid-format'],
    ['username', 'Ana!', 'username-invalid-format'],
    ['username', '安娜Ana7', ''],
    ['username', 'a'.repeat(32), ''],
  ] as const)('%s %j gives %j', (field, value, expected) => {
    // A value can break several rules at once, so the expected key also fixes their order: three
    // spaces give `account-required`, not a length error.
    expect(errorOf(field, value)).toBe(expected);
  });

  it.each([
    ['secret#123', 'secret#123', ''],
    ['secret#123', 'secret#123 ', 'passwords-do-not-match'],
    ['secret#123', 'Secret#123', 'passwords-do-not-match'],
    [' secret#123', ' secret#123', ''],
  ])('password %j with confirmation %j gives %j', (password, confirmation, expected) => {
    // The password is overridden too, because the two are compared exactly: one trailing space in
    // the confirmation is a mismatch, while the same leading space in both is accepted.
    expect(errorOf('confirmPassword', confirmation, { password })).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    expect(errorOf('username', '\u4e00'.repeat(32))).toBe('');
    // Each of these two letters takes two code units, so the length is 4 and the value gets past
    // the minimum to fail on its format. Counted as 2, it would give `account-min-length`, as `ab`
    // does.
    expect(errorOf('account', '𝒶𝒷')).toBe('account-invalid-format');
  });

  it('registration needs every field filled and no error shown', () => {
    const none: RegistrationTexts = { account: '', password: '', confirmPassword: '', email: '', username: '' };
    expect(canRegister(valid, none)).toBe(true);
    // A nickname of two spaces counts as not filled, even with no error recorded for it.
    expect(canRegister({ ...valid, username: '  ' }, none)).toBe(false);
    expect(canRegister(valid, { ...none, email: 'email-invalid-format' })).toBe(false);
  });
});
