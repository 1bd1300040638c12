/** What the header asks of the host and the action layer; tests give their own. */
import { canOpenSupportPayment } from '../../../components/support/supportPayment';
import { getSupportPaymentUrl } from '../../../src/support/supportPaymentLink';
import actions from '../../../src/services';
import { auth } from '../../../src/main/ipc/auth';
import { update } from '../../../src/main/ipc/app';
import { exit } from '../../../src/main/ipc/misc';
import { popup } from '../../../src/main/ipc/popup';
import { record } from '../../../src/main/ipc/record';
import { submissions } from '../../../src/main/ipc/submissions';
import { systemSettings } from '../../../src/main/ipc/systemSettings';
import { eventEmitter } from '../../../src/main/website/eventBus';
import { Logger } from '../../../src/utils/logger';
import { openOutside } from '../../../src/services/makerSite';
import { rootPageServices, type RootPageServices } from '../rootPageServices';

/**
 * Snapshots and recordings arrive as unknown, so their shape must be checked before use:
 * readSnapshot does it for the one, watchRecoveries for the other.
 */
export interface HeaderServices {
  window: RootPageServices['window'];
  update: {
    getState(): unknown;
    /**
     * Returns the function that ends the subscription; useUpdateSnapshot hands it to React as the
     * effect's cleanup.
     */
    onState(listener: (snapshot: unknown) => void): () => void;
    install(): Promise<unknown>;
    retry(): Promise<unknown>;
    check(): void;
  };
  recoveries(): Promise<unknown>;
  openPopup(type: string, id: string): void;
  openFeedback(): void;
  setLanguage(code: string): void;
  logout(): void;
  exit(): void;
  openOutside(address: string): void;
  openSupport(): void;
  supportEnabled(): boolean;
  /** The window's temporary page storage. */
  tempStorage(): Storage;
  onFocus(listener: () => void): () => void;
  updateLogger: { error(...messages: unknown[]): void };
  actions: Pick<typeof actions,
    | 'editUserStatus' | 'leaveServer' | 'openUserInfo' | 'openSystemSetting' | 'openChangeTheme' | 'openNetworkDiagnosis'
    | 'openFriendVerification' | 'openMemberInvitation' | 'openReleaseNotes' | 'openAboutUs' | 'openAlertDialog'>;
}

/**
 * One constant object for the life of the module. The header hooks list it, or its update group,
 * as an effect dependency, so building it anew on each render would restart their subscriptions
 * and checks.
 */
export const headerServices: HeaderServices = {
  window: rootPageServices.window,
  update: {
    getState: () => update.getState(),
    onState: (listener) => update.onState(listener),
    // The async wrapper turns a synchronous throw into a rejected promise, so callers have one way
    // of failing to handle. getState has no such wrapper, hence the try block in
    // useUpdateSnapshot.
    install: async () => update.install(),
    retry: async () => update.retry(),
    check: () => update.check(),
  },
  // watchRecoveries handles only a rejection, so a throw must become one here too.
  recoveries: async () => record.recoveries(),
  openPopup: (type, id) => void popup.open(type, id, {}, true),
  openFeedback: () => void submissions.open('feedback'),
  setLanguage: (code) => systemSettings.language.set(code),
  logout: () => void auth.logout(),
  exit: () => exit(),
  openOutside,
  openSupport: () => void eventEmitter.emit('open-support-dialog'),
  // Both conditions are asked anew at each call, the second only when there is an address to open.
  supportEnabled: () => getSupportPaymentUrl() !== undefined && canOpenSupportPayment(),
  // A function, so sessionStorage is touched when asked for and not when this module loads.
  tempStorage: () => globalThis.sessionStorage,
  onFocus: (listener) => {
    // Removal works only with the very same function reference that was added.
    globalThis.addEventListener('focus', listener);
    return () => globalThis.removeEventListener('focus', listener);
  },
  updateLogger: new Logger('Update'),
  actions,
};
