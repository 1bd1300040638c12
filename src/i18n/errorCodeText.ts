/**
 * The catalogue text of a service error code: a user reads what went wrong in
 * his language, never the code, which goes to the log with the error report.
 */

/** Codes that read the same to a user share one text. */
const SAME_TEXT: Readonly<Record<string, string>> = {
  UNAUTHORIZED: 'session-ended',
  AUTH_REQUIRED: 'session-ended',
  INVALID_TOKEN: 'session-ended',
  INVALID_FORM: 'invalid-input',
  INVALID_BODY: 'invalid-input',
  METHOD_NOT_ALLOWED: 'internal-error',
};

/** An error code as the service writes them: upper-case words joined by underscores. */
export const ERROR_CODE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$|^[A-Z]{4,}$/;

export const UNKNOWN_ERROR_KEY = 'message:error-code-unknown';

/** The catalogue key of a code's text, or null when the text is no code. */
export function errorCodeKey(text: string): string | null {
  if (!ERROR_CODE.test(text)) return null;
  return `message:error-code-${SAME_TEXT[text] ?? text.toLowerCase().replaceAll('_', '-')}`;
}
