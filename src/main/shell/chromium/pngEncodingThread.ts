import { Worker } from 'node:worker_threads';
import { tsxModuleApiUrl } from '../../../utils/tsxModuleApi';
import type { PngJob, PngJobResult } from './pngWorker';
import type { Bitmap } from './xScreenGrab';

interface Pending {
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

/** The worker module: `.ts` from the sources (compiled by tsx, as the host is), `.js` beside the host bundle. */
export function startPngWorker(): Worker {
  const fromSources = import.meta.url.endsWith('.ts');
  const entry = new URL(fromSources ? './pngWorker.ts' : './pngWorker.js', import.meta.url);
  if (!fromSources) return new Worker(entry);
  const load = `import(${JSON.stringify(tsxModuleApiUrl())}).then((api) => api.tsImport(${JSON.stringify(entry.href)}, ${JSON.stringify(import.meta.url)}))`;
  return new Worker(load, { eval: true });
}

/**
 * PNG encoding on one worker thread, started at the first picture and kept
 * for the next (it holds the process open only while it has work). A thread
 * that fails fails its pictures; the next picture starts a new one.
 */
export class PngEncodingThread {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly start: () => Worker = startPngWorker) {}

  encode(bitmap: Bitmap): Promise<Uint8Array> {
    const worker = this.running();
    const id = this.nextId++;
    // The picture's own copy travels to the thread; the caller keeps its bitmap.
    const data = new Uint8Array(bitmap.data).buffer;
    const job: PngJob = { id, width: bitmap.width, height: bitmap.height, data };
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage(job, [data]);
    });
  }

  /** Ends the thread; pictures still encoding fail. */
  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.failAll(new Error('PNG encoding stopped'));
    await worker?.terminate();
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.unref();
    worker.on('message', (answer: PngJobResult) => {
      const pending = this.pending.get(answer.id);
      if (!pending) return;
      this.pending.delete(answer.id);
      if (this.pending.size === 0) worker.unref();
      if ('png' in answer) pending.resolve(new Uint8Array(answer.png));
      else pending.reject(new Error(answer.error));
    });
    const gone = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(error);
    };
    worker.on('error', gone);
    worker.on('exit', (code) => gone(new Error(`PNG encoding thread ended with ${code}`)));
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
