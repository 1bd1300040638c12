/**
 * The rules of the registration fields. Each field's rules run in order and
 * the first that fails gives its message key; '' means the field is valid.
 * Lengths count UTF-16 code units.
 */

export const REGISTRATION_FIELDS = ['account', 'password', 'confirmPassword', 'email', 'username'] as const;

export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

export type RegistrationTexts = Record<RegistrationField, string>;

const ACCOUNT_CHARACTERS = /^[A-Za-z0-9_.]+$/;
const PASSWORD_CHARACTERS = /^[A-Za-z0-9@$!%*#?&]+$/;
const NICKNAME_CHARACTERS = /^[A-Za-z0-9\u4e00-\u9fa5]+$/;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Tested on the trimmed text. */
export function accountError(value: string): string {
  const text = value.trim();
  if (text === '') return 'account-required';
  if (text.length < 4) return 'account-min-length';
  if (text.length > 16) return 'account-max-length';
  if (!ACCOUNT_CHARACTERS.test(text)) return 'account-invalid-format';
  return '';
}

/** Tested on the trimmed text; the password is still sent as typed. */
export function passwordError(value: string): string {
  const text = value.trim();
  if (text === '') return 'password-required';
  if (text.length < 8) return 'password-min-length';
  if (text.length > 20) return 'password-max-length';
  if (!PASSWORD_CHARACTERS.test(text)) return 'password-invalid-format';
  return '';
}

/** The confirmation as typed against the password as typed. */
export function confirmPasswordError(value: string, password: string): string {
  return value === password ? '' : 'passwords-do-not-match';
}

/** Tested as typed. */
export function emailError(value: string): string {
  if (value === '') return 'email-required';
  if (!EMAIL_FORM.test(value)) return 'email-invalid-format';
  return '';
}

/** Tested on the trimmed text. */
export function nicknameError(value: string): string {
  const text = value.trim();
  if (text === '') return 'username-required';
  if (text.length > 32) return 'username-max-length';
  if (!NICKNAME_CHARACTERS.test(text)) return 'username-invalid-format';
  return '';
}

/** The error key of one field, given every text of the form as it is now. */
export function fieldError(field: RegistrationField, texts: RegistrationTexts): string {
  switch (field) {
    case 'account': return accountError(texts.account);
    case 'password': return passwordError(texts.password);
    case 'confirmPassword': return confirmPasswordError(texts.confirmPassword, texts.password);
    case 'email': return emailError(texts.email);
    case 'username': return nicknameError(texts.username);
  }
}

/** Every field filled (after trimming) and none showing an error. */
export function canRegister(texts: RegistrationTexts, errors: RegistrationTexts): boolean {
  return REGISTRATION_FIELDS.every((field) => texts[field].trim() !== '' && errors[field] === '');
}
