/**
 * `support-paypal-open`: the main window's own page asks the host to open the donation page in the system
 * browser. Answers true once the browser was asked, false in every other case.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import { getSupportPaymentUrl } from '../../support/supportPaymentLink';

/** True when `address` is the main page (`/` or `/index.html`) of the pages' base address. */
export function isMainPageAddress(address: string, baseUri: string): boolean {
  try {
    const page = new URL(address);
    const base = new URL(baseUri);
    return page.protocol === base.protocol && page.host === base.host && page.username === '' && page.password === ''
      && (page.pathname === '/' || page.pathname === '/index.html');
  } catch {
    return false;
  }
}

export interface SupportHandlerOptions {
  paymentUrl?: () => string | undefined;
}

export function supportSonavellDomain(options: SupportHandlerOptions = {}) {
  const paymentUrl = options.paymentUrl ?? (() => getSupportPaymentUrl());
  return (core: HostCore, bridge: BridgeHost): void => {
    bridge.handle('support-paypal-open', async (sender: HandlerSender, ...args: unknown[]) => {
      if (args.length > 0 || !isTrustedWindowSender(sender, [core.windows.mainWindow])) return false;
      try {
        if (!isMainPageAddress(sender.url, core.pages.BASE_URI)) return false;
        const link = paymentUrl();
        if (link === undefined) return false;
        await core.shell.externalLinks.openExternal(link);
        return true;
      } catch {
        return false;
      }
    }, { refusal: { answer: false } });
  };
}
