// The two questions of an installation: the confirmation, whose text follows
// the recorder's state, and the warning when the recording could not be
// verified or saved. Both are modal message boxes whose safe answer is the default.
import type { UpdateLogger } from './updatePorts';
import type { RecordingUpdateState } from '../../types/update';

/** A window a message box can be modal to. */
export interface DialogParentWindow {
  isDestroyed(): boolean;
}

export interface UpdateMessageBox {
  readonly type: 'question' | 'warning';
  readonly message: string;
  readonly buttons: readonly string[];
  readonly defaultId: number;
  readonly cancelId: number;
}

export interface UpdatePromptDependencies {
  /** Shows a message box and answers the index of the chosen button. */
  showMessageBox(options: UpdateMessageBox, parent: DialogParentWindow | undefined): Promise<number>;
  /** The host catalogue's text of a key (`system:…`, or a key of the default namespace). */
  translate(key: string): string;
  mainWindow(): DialogParentWindow | null | undefined;
  authWindow(): DialogParentWindow | null | undefined;
  /** Logger of the origin "Recording". */
  readonly logger: UpdateLogger;
}

export interface UpdateInstallPrompts {
  confirm(state: RecordingUpdateState): Promise<boolean>;
  unavailable(): Promise<boolean>;
}

const CONFIRM_TEXT_KEYS: Readonly<Record<RecordingUpdateState, string>> = {
  recording: 'system:update-confirm-active-recording',
  finalizing: 'system:update-confirm-finalizing-recording',
  idle: 'system:update-confirm-install',
};

export function createUpdateInstallPrompts(deps: UpdatePromptDependencies): UpdateInstallPrompts {
  const parent = (): DialogParentWindow | undefined => {
    for (const window of [deps.mainWindow(), deps.authWindow()]) {
      if (window && !window.isDestroyed()) return window;
    }
    return undefined;
  };
  // The first button goes ahead; the second is both the default and the cancel button.
  const ask = async (type: UpdateMessageBox['type'], messageKey: string, goAheadKey: string) => {
    const buttons = [deps.translate(goAheadKey), deps.translate('cancel')];
    const options = { type, message: deps.translate(messageKey), buttons, defaultId: 1, cancelId: 1 };
    return (await deps.showMessageBox(options, parent())) === 0;
  };
  return {
    confirm: (state) => ask('question', CONFIRM_TEXT_KEYS[state], 'confirm'),
    unavailable: () => {
      deps.logger.error('Update paused: recording state or durable finalization could not be verified');
      return ask('warning', 'system:update-recording-state-unavailable', 'system:update-retry');
    },
  };
}
