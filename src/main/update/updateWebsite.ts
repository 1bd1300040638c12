/**
 * Updates and group selection when the pages run in a plain browser: there
 * is nothing to update, so the state is always up to date; the group
 * selection is passed on to the page itself.
 */

export interface UpdateWebsiteDeps {
  emit(channel: string, ...args: unknown[]): void;
  /** Origin "System". */
  logger: { info(message: string): void };
}

export interface WebsiteUpdateState {
  revision: 0;
  state: { status: 'up-to-date' };
  blocking: false;
}

export function createUpdateWebsite(deps: UpdateWebsiteDeps) {
  return {
    serverSelect: (data: unknown): void => {
      deps.emit('server-select', data);
    },
    checkForUpdates: (): void => {
      deps.logger.info('Check for updates only available in desktop version');
    },
    getUpdateState: (): WebsiteUpdateState => ({ revision: 0, state: { status: 'up-to-date' }, blocking: false }),
    retryUpdate: async (): Promise<void> => undefined,
    installUpdate: async (): Promise<void> => undefined,
  };
}
