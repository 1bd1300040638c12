/**
 * Operations that need the desktop and have no browser form: each answers
 * a fixed value or writes one line, and never fails.
 */

export function createDesktopOnly(deps: { logger: { info(message: string): void }; closeWindow(): void }) {
  const no = async (..._args: unknown[]): Promise<false> => false;
  return {
    /** The browser may decline to close a window it did not open; then nothing happens. */
    exit: (): void => deps.closeWindow(),
    setTrayTitle: (_title?: unknown): void => {
      deps.logger.info('Set tray title only available in desktop version');
    },
    takePendingGroupInvitation: (): null => null,
    enableLoopbackAudio: async (): Promise<void> => undefined,
    disableLoopbackAudio: async (): Promise<void> => undefined,
    privateCallAudioGate: no,
    privateCallRestore: no,
    privateCallSelectScreen: no,
    privateCallVideoLayout: no,
    privateCallFullscreen: no,
    privateCallScreenSources: async (_callId?: unknown): Promise<never[]> => [],
    privateCallAudioGateAck: (..._args: unknown[]): void => undefined,
    privateCallClose: (_callId?: unknown): void => undefined,
  };
}
