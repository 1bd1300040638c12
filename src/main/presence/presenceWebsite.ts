/** Discord presence when the pages run in a plain browser: there is no local Discord connection. */

export function createPresenceWebsite(logger: { info(message: string): void }) {
  return {
    updateDiscordPresence: (_presence?: unknown): void => {
      logger.info('Update presence only available in desktop version');
    },
  };
}
