import type { BridgeHost } from '../bridge/bridgeHost';
import type { HandlerSender } from '../bridge/bridgeSender';
import type { Shell } from '../shell/shell';
import type { ShellWindow } from '../shell/window';

export interface WindowHandlersContext {
  bridge: Pick<BridgeHost, 'on' | 'sendTo'>;
  shell: Pick<Shell, 'platform' | 'getWindow'>;
  /** True when the private-call window turned into its compact form instead of minimising. */
  compactPrivateCallWindow(window: ShellWindow): boolean;
}

/** The four title-bar channels; each acts only on the window whose page sent it. */
export function registerWindowHandlers(ctx: WindowHandlersContext): void {
  const senderWindow = (sender: HandlerSender) => {
    const window = ctx.shell.getWindow(sender.window.id);
    return window && !window.isDestroyed() ? window : null;
  };
  const macOS = () => ctx.shell.platform === 'darwin';

  ctx.bridge.on('window-control-minimize', async (sender) => {
    const window = senderWindow(sender);
    if (!window || ctx.compactPrivateCallWindow(window)) return;
    await window.minimize();
  });
  ctx.bridge.on('window-control-maximize', async (sender) => {
    const window = senderWindow(sender);
    if (!window) return;
    if (macOS()) await window.setFullScreen(true);
    else await window.maximize();
    ctx.bridge.sendTo(window, 'maximize');
  });
  ctx.bridge.on('window-control-unmaximize', async (sender) => {
    const window = senderWindow(sender);
    if (!window) return;
    if (macOS()) await window.setFullScreen(false);
    // Out of the maximised state: a restore only brings a minimised window back, in whatever state it had.
    else await window.unmaximize();
    ctx.bridge.sendTo(window, 'unmaximize');
  });
  ctx.bridge.on('window-control-close', (sender) => {
    senderWindow(sender)?.close();
  });
}
