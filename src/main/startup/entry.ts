import { PRODUCT_TITLE } from '../instance/instanceConstants';
import { notifyDuplicateProfile, registerDuplicateProfileHandler, setInstanceContext } from '../instance/instanceContext';
import { registerDuplicateProfileNotificationHandler, runInstanceStep, startupFailureMessage } from '../instance/instanceStep';
import type { InstanceLease } from '../instance/instanceAcquisition';
import { openSettingsStore } from '../settings';
import type { Shell } from '../shell/shell';
import { composeHost } from '../composition/composeHost';
import { loadHostModule, type HostModule } from './hostModule';
import { readySequenceMarks, startupMark } from './startupTrace';

export interface ClientStart {
  argv: readonly string[];
  /** The platform's application-data folder; the data folder goes inside it. */
  appDataPath: string;
  /** The start-up error box; usable before any shell exists. */
  showErrorBox(title: string, text: string): Promise<void>;
  /** Ends the process with this code. */
  exit(code: number): void;
  /** Makes the desktop shell once the instance's data folder is known. */
  createShell(dataFolder: string): Shell;
  /** Name space of the instance locks; the product's own unless a test run keeps its instances apart. */
  instanceNamespace?: string;
}

export interface ClientRun {
  /** The loaded host, when the instance was acquired and the host module loaded. */
  host: HostModule | null;
  shell: Shell | null;
  /** Settles when the start-up has done what it could. */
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
 * The start of the client process: the instance step (slot, profile lock,
 * data folder), the shell with its pre-ready step, the bootstrap and the host
 * module. A refused start ends with 0, a failed one shows why and ends with 1.
 * The shell's page engine keeps its profile in the data folder, so the shell
 * is made once the instance step has fixed it.
 */
export function runClient(start: ClientStart): ClientRun {
  const boxes: Promise<void>[] = [];
  let ended: () => void = () => undefined;
  const endedPromise = new Promise<void>((resolve) => { ended = resolve; });
  let shell: Shell | null = null;
  const showErrorBox = (title: string, text: string) => {
    boxes.push((shell ? shell.dialogs.showErrorBox(title, text) : start.showErrorBox(title, text)).catch(() => undefined));
  };
  const exit = (code: number) => {
    void Promise.allSettled(boxes).then(() => {
      ended();
      if (shell) shell.app.exit(code);
      else start.exit(code);
    });
  };

  const outcome = runInstanceStep({ argv: start.argv, appDataPath: start.appDataPath, showErrorBox, exit, namespace: start.instanceNamespace });
  if (outcome.status !== 'acquired') return { host: null, shell: null, started: endedPromise };

  const { lease, dataFolder } = outcome;
  startupMark('instance slot taken');
  const release = releaseOnce(lease);
  const fail = (message: string) => {
    void release().finally(() => {
      showErrorBox(PRODUCT_TITLE, message);
      exit(1);
    });
  };

  try {
    shell = start.createShell(dataFolder);
    startupMark('shell created');
    shell.app.setPath('userData', dataFolder);
    runPreReadyStep(shell);
    registerDuplicateProfileNotificationHandler(notifyDuplicateProfile);
    setInstanceContext({ slot: lease.slot, profile: lease.profile, explicitProfile: lease.explicitProfile });
    shell.app.on('quit', () => void release());
    process.once('exit', () => void release());

    const instance = { slot: lease.slot, profile: lease.profile, explicitProfile: lease.explicitProfile, dataFolder };
    const settings = openSettingsStore(dataFolder);
    startupMark('settings opened');
    const composition = composeHost(shell, instance, settings);
    const host = loadHostModule({
      ...composition.input,
      trace: readySequenceMarks(startupMark),
      registerDuplicateProfileHandler,
      failStartup: (message) => fail(startupFailureMessage(new Error(message))),
    });
    composition.attach(host.core);
    return { host, shell, started: host.ready };
  } catch (error) {
    fail(startupFailureMessage(error));
    return { host: null, shell, started: endedPromise };
  }
}

function releaseOnce(lease: InstanceLease): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= lease.release();
    return running;
  };
}
