/** What the action scanner uses of the page's façades; tests give their own. */
import { activity } from '../../../src/main/ipc/misc';
import { ptt } from '../../../src/main/ipc/ptt';
import { socket } from '../../../src/main/ipc/socket';
import { systemSettings } from '../../../src/main/ipc/systemSettings';
import { Logger } from '../../../src/utils/logger';

export interface ScannerPorts {
  setting(key: string): { get(): unknown; onUpdate(listener: (value: unknown) => void): () => void };
  /** Whether the host watches the speaking key for the whole desktop. */
  pttSupported(): boolean;
  /** Key presses in popup windows of this instance. */
  onPopupActivity(listener: () => void): () => void;
  onSocket(event: string, listener: (...items: unknown[]) => void): () => void;
  logger: { info(line: string): void };
}

export function pageScannerPorts(): ScannerPorts {
  return {
    setting: (key) => systemSettings[key as keyof typeof systemSettings] as ReturnType<ScannerPorts['setting']>,
    pttSupported: () => ptt.supported(),
    onPopupActivity: (listener) => activity.onUpdate(listener),
    onSocket: (event, listener) => socket.on(event, listener),
    logger: new Logger('ActionScanner'),
  };
}
