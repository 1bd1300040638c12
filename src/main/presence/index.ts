export { createDiscordPresence, START_TIMESTAMP, PRESENCE_CLEAR_LIMIT_MS } from './discordPresence';
export { createDiscordRpcClient, type PresenceClient, type PresenceClientFactory } from './presenceClient';
export { cleanPresence, type DiscordPresence } from './presenceRecord';
