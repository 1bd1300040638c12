import { acquireClientInstanceSync, type InstanceLease } from './instanceAcquisition';
import {
  INSTANCE_ERRORS,
  INSTANCE_LIMIT_MESSAGE,
  PRODUCT_TITLE,
  STARTUP_FAILURE_PREFIX,
  UNKNOWN_STARTUP_ERROR,
} from './instanceConstants';
import { getInstanceUserDataPath, preparePrivateDataFolder } from './instanceDataFolder';
import { createPendingNotice } from './pendingNotice';
import { parseProfileArgument } from './profileArgument';

/** The system error box of the desktop shell, usable before the platform is ready. */
export type ErrorBoxPort = (title: string, text: string) => void;

export interface InstanceStepInput {
  argv: readonly string[];
  appDataPath: string;
  showErrorBox: ErrorBoxPort;
  /** Ends the process with this exit code. */
  exit: (code: number) => void;
  /** Makes the folder the platform's user-data folder and its folder for browsing data. */
  useDataFolder?: (path: string) => void;
  namespace?: string;
  platform?: NodeJS.Platform;
  timeoutMs?: number;
}

export type InstanceStepOutcome =
  | { status: 'acquired'; lease: InstanceLease; dataFolder: string }
  | { status: 'limit-reached' }
  | { status: 'duplicate-profile' }
  | { status: 'failed'; message: string };

const duplicateProfileNotice = createPendingNotice();

/** Who hears knocks between the instance step and the bootstrap (the instance context's notifier). */
export function registerDuplicateProfileNotificationHandler(handler: () => void): void {
  duplicateProfileNotice.register(handler);
}

/** The start-up failure text: the prefix, then the error's message. */
export function startupFailureMessage(error: unknown): string {
  return STARTUP_FAILURE_PREFIX + (error instanceof Error ? error.message : UNKNOWN_STARTUP_ERROR);
}

function fail(input: InstanceStepInput, message: string, lease: InstanceLease | null): InstanceStepOutcome {
  const stop = () => {
    input.showErrorBox(PRODUCT_TITLE, STARTUP_FAILURE_PREFIX + message);
    input.exit(1);
  };
  if (lease) void lease.release().then(stop, stop);
  else stop();
  return { status: 'failed', message };
}

/**
 * Runs synchronously while the entry script loads: parses the profile,
 * takes an instance slot (and the profile's lock), and creates and applies
 * the data folder. A refused start asks to exit with code 0, a failed one
 * shows the failure and asks to exit with code 1.
 */
export function runInstanceStep(input: InstanceStepInput): InstanceStepOutcome {
  const parsed = parseProfileArgument(input.argv);
  if (!parsed.ok) return fail(input, parsed.error.message, null);

  const acquired = acquireClientInstanceSync(parsed.data, {
    namespace: input.namespace,
    platform: input.platform,
    timeoutMs: input.timeoutMs,
    onDuplicateProfile: () => duplicateProfileNotice.notify(),
  });
  if (!acquired.ok) return fail(input, acquired.error.message, null);

  const result = acquired.data;
  switch (result.status) {
    case 'limit-reached':
      input.showErrorBox(PRODUCT_TITLE, INSTANCE_LIMIT_MESSAGE);
      input.exit(0);
      return result;
    case 'duplicate-profile':
      input.exit(0);
      return result;
    case 'acquired':
      break;
    default:
      return result satisfies never;
  }

  const { lease } = result;
  const dataFolder = getInstanceUserDataPath(input.appDataPath, lease.profile);
  try {
    preparePrivateDataFolder(dataFolder);
  } catch (error) {
    const detail = error instanceof Error ? `: ${error.message}` : '';
    return fail(input, INSTANCE_ERRORS['data-folder-failed'] + detail, lease);
  }
  try {
    input.useDataFolder?.(dataFolder);
  } catch (error) {
    return fail(input, error instanceof Error ? error.message : UNKNOWN_STARTUP_ERROR, lease);
  }
  return { status: 'acquired', lease, dataFolder };
}
