/**
 * The bridge script's installer: the shell bundles this module into every
 * window's init script and calls it with the page half of the transport,
 * only in a window's top frame on the app origin. App windows get exactly
 * `hostBridge` and `hostLog`; a screenshot overlay gets only
 * `sonavellCapture`. The values are frozen and can be neither replaced nor
 * deleted by the page; the transport stays in this closure.
 */
import type { PageBridgeTransport } from '../../shell/bridgeTransport';
import { createHostBridge, createHostLog, createSonavellCapture } from './createHostBridge';

export interface InstallOptions {
  overlay: boolean;
}

interface PageGlobal {
  top?: unknown;
  window?: unknown;
}

function define(target: object, name: string, value: object): void {
  Object.defineProperty(target, name, { value, writable: false, configurable: false, enumerable: false });
}

/** Installs into the given page global; a frame below the top frame gets nothing. */
export function installInto(page: PageGlobal, transport: PageBridgeTransport, options: InstallOptions): void {
  if (page.window !== undefined && page.top !== page.window) return;
  if (options.overlay) {
    define(page, 'sonavellCapture', createSonavellCapture(transport));
    return;
  }
  define(page, 'hostBridge', createHostBridge(transport));
  define(page, 'hostLog', createHostLog(transport));
}

export default function installBridge(transport: PageBridgeTransport, options: InstallOptions): void {
  installInto(globalThis as PageGlobal, transport, options);
}
