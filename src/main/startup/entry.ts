import { PRODUCT_TITLE } from '../instance/instanceConstants';
import { notifyDuplicateProfile, registerDuplicateProfileHandler, setInstanceContext } from '../instance/instanceContext';
import { registerDuplicateProfileNotificationHandler, runInstanceStep, startupFailureMessage } from '../instance/instanceStep';
import type { InstanceLease } from '../instance/instanceAcquisition';
import { openSettingsStore } from '../settings';
import type { Shell } from '../shell/shell';
import { composeHost } from '../composition/composeHost';
import { loadHostModule, type HostModule } from './hostModule';

export interface ClientRun {
  /** The loaded host, when the instance was acquired and the host module loaded. */
  host: HostModule | null;
  /** Settles when the start-up has done what it could (ready sequence run, or the process asked to end). */
  started: Promise<void>;
}

/** Runs before the platform is ready: the privileged scheme. */
export function runPreReadyStep(shell: Shell): void {
  if (shell.app.isReady()) {
    throw new Error('Sonavell: the pre-ready step ran too late because the platform was already ready');
  }
  shell.localResources.registerPrivilegedScheme('local-resource');
}

/**
 * The start of the client process: pre-ready step, instance step, bootstrap
 * and host module, in this order. A refused start ends the process with 0, a
 * failed one shows why and ends it with 1.
 */
export function runClient(shell: Shell): ClientRun {
  runPreReadyStep(shell);
  const boxes: Promise<void>[] = [];
  let ended: () => void = () => undefined;
  const endedPromise = new Promise<void>((resolve) => { ended = resolve; });
  const showErrorBox = (title: string, text: string) => void boxes.push(shell.dialogs.showErrorBox(title, text));
  const exit = (code: number) => {
    void Promise.allSettled(boxes).then(() => {
      ended();
      shell.app.exit(code);
    });
  };

  const outcome = runInstanceStep({
    argv: shell.app.argv,
    appDataPath: shell.app.getPath('appData'),
    showErrorBox,
    exit,
    useDataFolder: (path) => shell.app.setPath('userData', path),
  });
  if (outcome.status !== 'acquired') return { host: null, started: endedPromise };

  const { lease, dataFolder } = outcome;
  const release = releaseOnce(lease);
  const fail = (message: string) => {
    void release().finally(() => {
      showErrorBox(PRODUCT_TITLE, message);
      exit(1);
    });
  };

  registerDuplicateProfileNotificationHandler(notifyDuplicateProfile);
  setInstanceContext({ slot: lease.slot, profile: lease.profile, explicitProfile: lease.explicitProfile });
  shell.app.on('quit', () => void release());
  process.once('exit', () => void release());

  try {
    const instance = { slot: lease.slot, profile: lease.profile, explicitProfile: lease.explicitProfile, dataFolder };
    const composition = composeHost(shell, instance, openSettingsStore(dataFolder));
    const host = loadHostModule({
      ...composition.input,
      registerDuplicateProfileHandler,
      failStartup: (message) => fail(startupFailureMessage(new Error(message))),
    });
    composition.attach(host.core);
    return { host, started: host.ready };
  } catch (error) {
    fail(startupFailureMessage(error));
    return { host: null, started: endedPromise };
  }
}

function releaseOnce(lease: InstanceLease): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= lease.release();
    return running;
  };
}
