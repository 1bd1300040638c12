import type { Page } from 'playwright-core';

/**
 * Clicks a control that closes its own window (a dialog's confirm or cancel) and waits for the window to close.
 * The click is not required to return: the window may go while the driver still waits on it, and its failure
 * then is the close itself. A click that fails while the window stays open fails the step.
 */
export async function clickClosing(page: Page, selector: string, timeoutMs = 20_000): Promise<void> {
  const closed = page.isClosed() ? Promise.resolve() : page.waitForEvent('close', { timeout: timeoutMs }).then(() => undefined);
  const clickError = await page.click(selector, { timeout: timeoutMs }).then(() => null, (error: unknown) => error);
  await closed.catch((closeError: unknown) => {
    throw clickError ?? closeError;
  });
}
