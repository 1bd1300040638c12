import { Worker } from 'node:worker_threads';
import { SHARED_CODE, SHARED_DONE, SHARED_SLOT, WORKER_RESULT_ERROR } from './instanceConstants';
import type { LockWorkerData } from './lockWorker';
import { tsxModuleApiUrl } from '../../utils/tsxModuleApi';

/**
 * Loading the worker's module happens inside the thread, before it can publish
 * anything, while the main thread is blocked; so a failed load publishes the
 * error result itself instead of leaving the main thread to time out.
 */
function bootstrapSource(load: string): string {
  return `
import('node:worker_threads').then(({ workerData }) => {
  const fail = () => {
    const view = new Int32Array(workerData.lockWorker.shared);
    Atomics.store(view, ${SHARED_CODE}, ${WORKER_RESULT_ERROR});
    Atomics.store(view, ${SHARED_SLOT}, 0);
    Atomics.store(view, ${SHARED_DONE}, 1);
    Atomics.notify(view, ${SHARED_DONE});
  };
  try { (${load}).catch(fail); } catch { fail(); }
});`;
}

/** Starts the lock worker thread. From sources the worker is compiled by tsx, as the host is. */
export function startLockWorker(data: LockWorkerData): Worker {
  const fromSources = import.meta.url.endsWith('.ts');
  const entry = new URL(fromSources ? './lockWorker.ts' : './lockWorker.js', import.meta.url).href;
  const load = fromSources
    ? `import(${JSON.stringify(tsxModuleApiUrl())})`
      + `.then((api) => api.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}))`
    : `import(${JSON.stringify(entry)})`;
  return new Worker(bootstrapSource(load), { eval: true, workerData: { lockWorker: data } });
}
