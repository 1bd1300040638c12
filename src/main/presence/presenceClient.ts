/** The one connection to Discord's local presence service, behind the few operations the host uses. */
import { Client } from '@xhayper/discord-rpc';
import type { DiscordPresence } from './presenceRecord';

export interface PresenceClient {
  /** Connects over the local connection and signs in with the application id. */
  login(): Promise<void>;
  setActivity(presence: DiscordPresence): Promise<void>;
  clearActivity(): Promise<void>;
  /** Closes the connection. */
  destroy(): Promise<void>;
}

export type PresenceClientFactory = (applicationId: string) => PresenceClient;

/** A client over Discord's local connection (`discord-ipc-<n>` in the runtime folder, or the Windows pipe). */
export const createDiscordRpcClient: PresenceClientFactory = (applicationId) => {
  const client = new Client({ clientId: applicationId, transport: { type: 'ipc' } });
  const user = () => {
    if (!client.user) throw new Error('Discord presence is not signed in');
    return client.user;
  };
  return {
    login: () => client.login(),
    setActivity: async (presence) => {
      await user().setActivity({
        details: presence.details,
        state: presence.state,
        largeImageKey: presence.largeImageKey,
        largeImageText: presence.largeImageText,
        smallImageKey: presence.smallImageKey,
        smallImageText: presence.smallImageText,
        startTimestamp: presence.startTimestamp,
        buttons: presence.buttons,
      });
    },
    clearActivity: () => user().clearActivity(),
    destroy: () => client.destroy(),
  };
};
