import { performance } from 'node:perf_hooks';
import type { Worker } from 'node:worker_threads';
import {
  DEFAULT_NAMESPACE,
  INSTANCE_ACQUISITION_TIMEOUT_MS,
  MAX_CLIENT_INSTANCES,
  SHARED_CODE,
  SHARED_DONE,
  SHARED_LENGTH,
  SHARED_SLOT,
  WORKER_RESULT_ACQUIRED,
  WORKER_RESULT_DUPLICATE_PROFILE,
  WORKER_RESULT_ERROR,
  WORKER_RESULT_LIMIT_REACHED,
  instanceError,
  type InstanceResult,
} from './instanceConstants';
import { lockFolderPath, prepareLockFolder } from './lockFolder';
import { getEndpoint, lockUser } from './lockEndpoints';
import type { LockWorkerData, WorkerToMain } from './lockWorker';
import { startLockWorker } from './lockWorkerLauncher';
import { defaultProfileName, type ParsedProfile } from './profileArgument';

export interface InstanceLease {
  slot: number;
  /** The explicit profile name, or `slot-<N>`. */
  profile: string;
  explicitProfile: boolean;
  /** Gives the profile lock back, then the slot lock. Later calls do nothing. */
  release(): Promise<void>;
}

export type AcquisitionResult =
  | { status: 'acquired'; lease: InstanceLease }
  | { status: 'limit-reached' }
  | { status: 'duplicate-profile' };

export interface AcquireOptions {
  namespace?: string;
  platform?: NodeJS.Platform;
  /** The system user whose slots these are (the current one unless told). */
  user?: string;
  /** The folder of the lock socket files on Linux (default: the user's runtime folder, else the cache folder). */
  lockFolder?: string;
  /** Runs each time a later start of the same explicit profile knocks. */
  onDuplicateProfile?: () => void;
  timeoutMs?: number;
}

/** Blocks until the completion flag leaves 0 or the time runs out; true when a result is there. */
function waitForResult(view: Int32Array, timeoutMs: number): boolean {
  const deadline = performance.now() + timeoutMs;
  while (Atomics.load(view, SHARED_DONE) === 0) {
    const left = deadline - performance.now();
    if (left <= 0) return false;
    Atomics.wait(view, SHARED_DONE, 0, left);
  }
  return true;
}

function stopWorker(worker: Worker): void {
  worker.unref();
  void worker.terminate().catch(() => {});
}

function createLease(worker: Worker, slot: number, parsed: ParsedProfile): InstanceLease {
  let ended = false;
  let released = false;
  worker.once('exit', () => {
    ended = true;
  });
  return {
    slot,
    profile: parsed.explicit && parsed.name !== null ? parsed.name : defaultProfileName(slot),
    explicitProfile: parsed.explicit,
    release(): Promise<void> {
      if (released || ended) {
        released = true;
        return Promise.resolve();
      }
      released = true;
      return new Promise((resolve) => {
        worker.once('exit', () => resolve());
        // Let the worker close its endpoints before the process may end.
        worker.ref();
        worker.postMessage({ type: 'release' });
      });
    },
  };
}

/** The endpoints of one acquisition, and the thread started to take them. */
interface StartedWorker {
  /** The endpoints, as text: an acquisition started ahead is taken only by the same one. */
  key: string;
  worker: Worker;
  view: Int32Array;
}

/** The endpoints of an acquisition; the lock folder is made (or refused) here. */
function lockRequest(parsed: ParsedProfile, options: AcquireOptions): InstanceResult<LockWorkerData> {
  const namespace = options.namespace ?? DEFAULT_NAMESPACE;
  const platform = options.platform ?? process.platform;
  const user = options.user ?? lockUser();
  let lockFolder: string | undefined;
  if (platform === 'linux') {
    const prepared = prepareLockFolder(options.lockFolder ?? lockFolderPath());
    if (!prepared.ok) return prepared;
    lockFolder = prepared.data;
  }
  const endpoint = (kind: 'slot' | 'profile', text: string) => getEndpoint(namespace, kind, text, platform, user, lockFolder);
  const slotEndpoints = Array.from({ length: MAX_CLIENT_INSTANCES }, (_, index) => endpoint('slot', String(index + 1)));
  const profileEndpoint = parsed.explicit && parsed.name !== null ? endpoint('profile', parsed.name) : null;
  const shared = new SharedArrayBuffer(SHARED_LENGTH * Int32Array.BYTES_PER_ELEMENT);
  return { ok: true, data: { shared, slotEndpoints, profileEndpoint } };
}

function requestKey(data: LockWorkerData): string {
  return JSON.stringify([data.slotEndpoints, data.profileEndpoint]);
}

function startWorker(data: LockWorkerData): StartedWorker {
  const worker = startLockWorker(data);
  // An error of the thread itself shows as a missing result; keep it from ending the process.
  worker.on('error', () => {});
  return { key: requestKey(data), worker, view: new Int32Array(data.shared) };
}

let startedAhead: StartedWorker | null = null;

/**
 * Starts the lock worker of the acquisition that `acquireClientInstanceSync`
 * will make with the same profile and options, so that its thread boots while
 * the host's other modules load; the acquisition itself, and its wait, stay
 * where they are. Does nothing when one was started already or the lock folder
 * is refused (the acquisition meets that itself).
 */
export function startClientInstanceAcquisition(parsed: ParsedProfile, options: AcquireOptions = {}): void {
  if (startedAhead) return;
  const request = lockRequest(parsed, options);
  if (!request.ok) return;
  try {
    startedAhead = startWorker(request.data);
  } catch {
    // The acquisition starts its own, and meets the failure there.
  }
}

/** The worker started ahead for these endpoints, once; one started for others is stopped. */
function takeStartedAhead(key: string): StartedWorker | null {
  const started = startedAhead;
  startedAhead = null;
  if (!started || started.key === key) return started;
  stopWorker(started.worker);
  return null;
}

/**
 * Takes the first free of the five instance slots and, for an explicit
 * profile, that profile's lock. Blocks the calling thread until the lock
 * worker answers, at most `INSTANCE_ACQUISITION_TIMEOUT_MS`.
 */
export function acquireClientInstanceSync(parsed: ParsedProfile, options: AcquireOptions = {}): InstanceResult<AcquisitionResult> {
  const request = lockRequest(parsed, options);
  if (!request.ok) return request;

  let started = takeStartedAhead(requestKey(request.data));
  if (!started) {
    try {
      started = startWorker(request.data);
    } catch {
      return { ok: false, error: instanceError('acquisition-failed') };
    }
  }
  const { worker, view } = started;

  if (!waitForResult(view, options.timeoutMs ?? INSTANCE_ACQUISITION_TIMEOUT_MS)) {
    stopWorker(worker);
    return { ok: false, error: instanceError('acquisition-timed-out') };
  }
  const code = Atomics.load(view, SHARED_CODE);
  const slot = Atomics.load(view, SHARED_SLOT);
  switch (code) {
    case WORKER_RESULT_LIMIT_REACHED:
      worker.unref();
      return { ok: true, data: { status: 'limit-reached' } };
    case WORKER_RESULT_DUPLICATE_PROFILE:
      worker.unref();
      return { ok: true, data: { status: 'duplicate-profile' } };
    case WORKER_RESULT_ERROR:
      worker.unref();
      return { ok: false, error: instanceError('acquisition-failed') };
    case WORKER_RESULT_ACQUIRED:
      if (Number.isInteger(slot) && slot >= 1 && slot <= MAX_CLIENT_INSTANCES) break;
      stopWorker(worker);
      return { ok: false, error: instanceError('worker-result-invalid') };
    default:
      stopWorker(worker);
      return { ok: false, error: instanceError('worker-result-invalid') };
  }
  // The locks live as long as the process, but do not by themselves keep it running.
  worker.unref();
  worker.on('message', (message: WorkerToMain) => {
    if (message?.type === 'duplicate-profile') options.onDuplicateProfile?.();
  });
  return { ok: true, data: { status: 'acquired', lease: createLease(worker, slot, parsed) } };
}
