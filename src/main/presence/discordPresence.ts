/**
 * Discord presence of the host: one client for the run, signed in once at start-up (default profiles only),
 * every page activity stamped with the host's start time, and the activity cleared at quit.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import type { PresenceClient, PresenceClientFactory } from './presenceClient';
import { cleanPresence, type DiscordPresence } from './presenceRecord';

/** The host's start time, taken once when this module loads. */
export const START_TIMESTAMP = Date.now();

/** The longest a quit waits for the clear to be written. */
export const PRESENCE_CLEAR_LIMIT_MS = 1_000;

export interface DiscordPresenceOptions {
  /** The Discord application id; '' leaves presence off. */
  applicationId: string;
  /** The community invitation link, the only link a button may carry. */
  invitationUrl: string;
  createClient: PresenceClientFactory;
  logger: { error(message: string): void };
  startTimestamp?: number;
}

export function createDiscordPresence(options: DiscordPresenceOptions) {
  const startTimestamp = options.startTimestamp ?? START_TIMESTAMP;
  let client: PresenceClient | null = null;
  let signedIn = false;
  /** The latest activity that arrived while the sign-in was under way. */
  let waiting: DiscordPresence | null = null;

  const send = (target: PresenceClient, presence: DiscordPresence) => {
    void target.setActivity(presence).catch(() => undefined);
  };

  const drop = (target: PresenceClient) => {
    if (client === target) {
      client = null;
      signedIn = false;
      waiting = null;
    }
    void target.destroy().catch(() => undefined);
  };

  const configureDiscordRPC = (): void => {
    if (client || options.applicationId === '') return;
    const target = options.createClient(options.applicationId);
    client = target;
    void target.login().then(
      () => {
        if (client !== target) return;
        signedIn = true;
        const pending = waiting;
        waiting = null;
        if (pending) send(target, pending);
      },
      (error: unknown) => {
        options.logger.error(`Cannot login to discord rpc: ${error instanceof Error ? error.message : 'Unknown error'}`);
        drop(target);
      },
    );
  };

  const updateDiscordPresence = (presence: DiscordPresence): void => {
    if (!client) return;
    const stamped = { ...presence, startTimestamp };
    if (signedIn) send(client, stamped);
    else waiting = stamped;
  };

  /** Resolves once the clear is written, or after the bound when Discord does not answer. */
  const clearDiscordPresence = async (): Promise<void> => {
    const target = client;
    if (!target) return;
    const wasSignedIn = signedIn;
    // The client is let go at once, so an activity arriving while the clear is on its way is not sent after it.
    client = null;
    signedIn = false;
    waiting = null;
    if (wasSignedIn) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        target.clearActivity().catch(() => undefined),
        new Promise<void>((resolve) => { timer = setTimeout(resolve, PRESENCE_CLEAR_LIMIT_MS); }),
      ]);
      clearTimeout(timer);
    }
    drop(target);
  };

  const fromAppWindows = (core: HostCore) => (sender: HandlerSender) =>
    isTrustedWindowSender(sender, [core.windows.authWindow, core.windows.mainWindow]);

  const registerDiscordRPCHandlers = (core: HostCore, bridge: BridgeHost): void => {
    bridge.on('update-discord-presence', (_sender, message: unknown) => {
      const presence = cleanPresence(message, options.invitationUrl);
      if (presence) updateDiscordPresence(presence);
    }, { trust: fromAppWindows(core) });
  };

  return { configureDiscordRPC, updateDiscordPresence, clearDiscordPresence, registerDiscordRPCHandlers };
}
