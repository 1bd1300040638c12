/** The one connection to Discord's local presence service, behind the few operations the host uses. */
import type { Client } from '@xhayper/discord-rpc';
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

/**
 * A client over Discord's local connection (`discord-ipc-<n>` in the runtime folder, or the Windows pipe).
 * The library, with the whole of Discord's API types it carries, is loaded by the client's first operation:
 * a build without a Discord application id never makes one, and its host does not hold that code.
 */
export const createDiscordRpcClient: PresenceClientFactory = (applicationId) => {
  let loading: Promise<Client> | null = null;
  const client = () => (loading ??= import('@xhayper/discord-rpc').then(({ Client }) => new Client({ clientId: applicationId, transport: { type: 'ipc' } })));
  const user = async () => {
    const { user: signedIn } = await client();
    if (!signedIn) throw new Error('Discord presence is not signed in');
    return signedIn;
  };
  return {
    login: async () => (await client()).login(),
    setActivity: async (presence) => {
      await (await user()).setActivity({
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
    clearActivity: async () => (await user()).clearActivity(),
    destroy: async () => (await client()).destroy(),
  };
};
