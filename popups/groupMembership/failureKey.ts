/** The message key a failed request shows: the failure's own "message:" key, else the screen's fallback. */
export function failureKey(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.startsWith('message:') ? text : fallback;
}
