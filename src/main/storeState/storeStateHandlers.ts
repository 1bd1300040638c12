import { isTrustedWindowSender } from '../bridge/bridgeSender';
import type { DomainRegistration } from '../startup/hostPorts';
import type { StoreMirror } from './storeMirror';

/**
 * The store mirror's channels on the bridge: `sync-store-state` from the main
 * window's top frame only, `get-store-state` for any window, and the
 * `store-state` broadcast of each accepted difference.
 */
export function storeStateHandlers(mirror: StoreMirror): DomainRegistration {
  return (core, bridge) => {
    bridge.on(
      'sync-store-state',
      (_sender, state: unknown) => mirror.accept(state, (difference) => bridge.broadcast('store-state', difference)),
      { trust: (sender) => isTrustedWindowSender(sender, [core.windows.mainWindow]) },
    );
    bridge.handleSync('get-store-state', () => mirror.getStoreSnapshot());
  };
}
