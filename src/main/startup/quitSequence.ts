import type { ShellEvent } from '../shell/shellEvent';
import { Logger } from '../../utils/logger';
import type { HostCore } from './hostCore';
import type { HostPorts } from './hostPorts';

const recordingLog = new Logger('Recording');
const transferLog = new Logger('FileTransfer');
const systemLog = new Logger('System');

/**
 * The ordered way out: recordings are finalised before the connection closes
 * and the process ends; a failed finalisation cancels the quit. A quit that
 * arrives while the clean-up runs joins it, so only the clean-up's own final
 * quit gets through.
 */
export class QuitSequence {
  private finalQuit = false;
  private running: Promise<void> | null = null;

  constructor(private readonly core: HostCore, private readonly ports: Pick<HostPorts, 'recorder' | 'fileTransfers' | 'socket' | 'presence'>) {}

  /** Listener of the platform's quit request. */
  onQuitRequest(event: ShellEvent): void {
    const { flags } = this.core;
    flags.quitting = true;
    if (flags.updateInstalling) {
      this.ports.socket.disconnectSocket();
      void Promise.resolve(this.ports.presence.clear()).catch(() => undefined);
      return;
    }
    if (this.finalQuit) return;
    event.preventDefault();
    if (this.running) return;
    flags.quitCleanupStarted = true;
    this.running = this.cleanUp().finally(() => {
      this.running = null;
    });
  }

  /** The clean-up in progress, for tests and for callers that wait on the quit. */
  whenSettled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async cleanUp(): Promise<void> {
    try {
      await this.ports.recorder.prepareRecordQuit();
    } catch {
      this.core.flags.quitCleanupStarted = false;
      this.core.flags.quitting = false;
      recordingLog.warn('Quit cancelled: recording could not be finalized safely');
      this.core.popups.createPopup('dialogError', 'recordingQuitError', { message: 'recordRecovery:error' }, true);
      return;
    }
    await Promise.all([
      this.ports.fileTransfers.closeFileTransfers().catch(() => transferLog.warn('Incomplete file cleanup retained for recovery')),
      this.ports.socket.disconnectSocketGracefully().catch((error: unknown) => systemLog.warn('Graceful disconnect failed:', String(error))),
    ]);
    try {
      await this.ports.presence.clear();
    } catch {
      // Presence is best effort on the way out.
    }
    this.finalQuit = true;
    this.core.shell.app.quit();
  }
}
