import { isTrustedWindowSender } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import { PendingGroupInvitation } from './pendingGroupInvitation';

/** What start-up calls of the deep-link service (`HostModuleInput['deepLinks']`). */
export interface DeepLinks {
  /** Registers `take-pending-group-invitation`; the first step once the platform is ready. */
  registerTakePendingChannel(core: HostCore): void;
  /** Fills the pending invitation from the process arguments when the host module loads. */
  fillFromArguments(argv: readonly string[]): void;
  /**
   * An address the system opened while running (macOS open-address event).
   * Answers whether it was a valid link.
   */
  receive(url: string): boolean;
}

/**
 * The pending group invitation and its way to the main page: the page takes
 * it with `take-pending-group-invitation`; a link that arrives while the
 * client runs is announced with `deepLink` and brings the application forward.
 */
export function createDeepLinks(): DeepLinks {
  let invitation = new PendingGroupInvitation();
  let host: HostCore | null = null;
  return {
    registerTakePendingChannel(core) {
      host = core;
      core.bridge.handleSync('take-pending-group-invitation', () => invitation.take(), {
        trust: (sender) => isTrustedWindowSender(sender, [core.windows.mainWindow]),
      });
    },
    fillFromArguments(argv) {
      invitation = new PendingGroupInvitation(argv);
    },
    receive(url) {
      if (!invitation.receive(url)) return false;
      // Before the platform is ready the link is only kept; the main page takes it after sign-in.
      if (host && host.shell.app.isReady()) {
        host.broadcast('deepLink');
        host.openAppWindow();
      }
      return true;
    },
  };
}
