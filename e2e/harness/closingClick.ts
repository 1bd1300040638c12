import type { Page } from 'playwright-core';

/**
 * Does what closes a page's own window (a dialog's confirm or cancel, a key it answers) and waits for the
 * window to close. The action is not required to return: the window may go while the driver still waits on
 * it, and its failure then is the close itself. An action that fails while the window stays open fails the step.
 */
export async function actClosing(page: Page, action: (page: Page) => Promise<unknown>, timeoutMs = 20_000): Promise<void> {
  const closed = page.isClosed() ? Promise.resolve() : page.waitForEvent('close', { timeout: timeoutMs }).then(() => undefined);
  const actionError = await action(page).then(() => null, (error: unknown) => error);
  await closed.catch((closeError: unknown) => {
    throw actionError ?? closeError;
  });
}

/** Clicks a control that closes its own window and waits for the window to close. */
export function clickClosing(page: Page, selector: string, timeoutMs = 20_000): Promise<void> {
  return actClosing(page, (target) => target.click(selector, { timeout: timeoutMs }), timeoutMs);
}

/** Presses a key that closes the focused page's window and waits for the window to close. */
export function pressClosing(page: Page, key: string, timeoutMs = 20_000): Promise<void> {
  return actClosing(page, (target) => target.keyboard.press(key), timeoutMs);
}
