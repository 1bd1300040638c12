/*
 * Hands a presence record to the backend and returns nothing.
 */
import { backend } from './modules';

export const discord = {
  updatePresence: (presence: unknown): void => {
    backend().updateDiscordPresence(presence);
  },
};
