// Body of the lock worker thread: it takes the first free slot endpoint and,
// for an explicit profile, the profile endpoint, and holds them until the
// main thread sends {type: 'release'}.
import type { Server } from 'node:net';
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { closeServer, knock, listenOnEndpoint } from './endpointListener';
import {
  SHARED_CODE,
  SHARED_DONE,
  SHARED_SLOT,
  WORKER_RESULT_ACQUIRED,
  WORKER_RESULT_DUPLICATE_PROFILE,
  WORKER_RESULT_ERROR,
  WORKER_RESULT_LIMIT_REACHED,
} from './instanceConstants';

/**
 * The position in `slotEndpoints` decides the slot number, and a null `profileEndpoint` means that
 * only a slot is locked.
 */
export interface LockWorkerData {
  shared: SharedArrayBuffer;
  slotEndpoints: string[];
  profileEndpoint: string | null;
}

export type WorkerToMain = { type: 'duplicate-profile' };
export type MainToWorker = { type: 'release' };

/** Code, then slot, then the completion flag, each an atomic store; then wake the waiting main thread. */
export function publishResult(shared: SharedArrayBuffer, code: number, slot: number): void {
  const view = new Int32Array(shared);
  Atomics.store(view, SHARED_CODE, code);
  Atomics.store(view, SHARED_SLOT, slot);
  // Stored last, so a main thread that sees the flag also sees the matching code and slot.
  Atomics.store(view, SHARED_DONE, 1);
  Atomics.notify(view, SHARED_DONE);
}

async function takeFirstFreeSlot(endpoints: string[]): Promise<{ slot: number; server: Server } | null> {
  // Tries the endpoints one after another, so the lowest free slot wins: if the first is held
  // elsewhere, index 1 gives slot 2.
  for (let index = 0; index < endpoints.length; index += 1) {
    const outcome = await listenOnEndpoint(endpoints[index]);
    if (outcome.held) return { slot: index + 1, server: outcome.server };
  }
  return null;
}

export async function runLockWorker(data: LockWorkerData, port: MessagePort): Promise<void> {
  let slotServer: Server | null = null;
  let profileServer: Server | null = null;
  try {
    const taken = await takeFirstFreeSlot(data.slotEndpoints);
    if (!taken) {
      publishResult(data.shared, WORKER_RESULT_LIMIT_REACHED, 0);
      port.close();
      return;
    }
    slotServer = taken.server;
    if (data.profileEndpoint !== null) {
      const profileEndpoint = data.profileEndpoint;
      const outcome = await listenOnEndpoint(profileEndpoint, () => {
        port.postMessage({ type: 'duplicate-profile' } satisfies WorkerToMain);
      });
      // The profile belongs to another instance. It is knocked on only if it has not already
      // answered the listening attempt.
      if (!outcome.held) {
        if (!outcome.ownerAnswered) await knock(profileEndpoint);
        // The slot is given back before the result is published, so a refused start no longer
        // occupies it when the main thread reads the code.
        await closeServer(slotServer);
        // Keeps the `catch` block from closing the same server again.
        slotServer = null;
        publishResult(data.shared, WORKER_RESULT_DUPLICATE_PROFILE, 0);
        port.close();
        return;
      }
      profileServer = outcome.server;
    }
    const heldProfile = profileServer;
    const heldSlot = slotServer;
    // Registered before the result is published, so a release sent right after it finds its
    // handler. The profile is closed before the slot, and the port closes even if that fails.
    port.on('message', (message: MainToWorker) => {
      if (message?.type !== 'release') return;
      void closeServer(heldProfile)
        .then(() => closeServer(heldSlot))
        .finally(() => port.close());
    });
    publishResult(data.shared, WORKER_RESULT_ACQUIRED, taken.slot);
  } catch {
    // Whatever was taken before the error is closed first; a variable still null marks a lock that
    // was not taken.
    await closeServer(profileServer);
    await closeServer(slotServer);
    publishResult(data.shared, WORKER_RESULT_ERROR, 0);
    port.close();
  }
}

// Importing the module on the main thread, or in a worker without `lockWorker` data, starts
// nothing.
if (parentPort && (workerData as { lockWorker?: LockWorkerData } | null)?.lockWorker) {
  void runLockWorker((workerData as { lockWorker: LockWorkerData }).lockWorker, parentPort);
}
