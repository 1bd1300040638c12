// Headful windows read the real focus of their window. The driver's own
// session turns focus emulation on for every page (each page then reads as
// focused, and never sees a blur), and its state comes back with every new
// renderer a navigation brings. The page holds one flag for all sessions:
// ours takes it on and off again, which leaves the real focus.
import type { CDPSession, Page } from 'playwright-core';

async function emulationOff(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
}

/**
 * Turns focus emulation off now and after each load of the main frame. A page
 * that reads as unfocused has no emulation on, and is left alone: switching it
 * on and off there would hand the page a focus and a blur it never had.
 */
export async function followRealFocus(page: Page, cdp: CDPSession): Promise<void> {
  await emulationOff(cdp);
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    void page.evaluate(() => document.hasFocus())
      .then((reads) => (reads ? emulationOff(cdp) : undefined))
      .catch(() => undefined);
  });
}
