// The MP3 export of a recording: the WAV is split into segments that worker
// threads encode at once, and their frames are joined into `<id>.mp3`.
import { existsSync } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { WAV_HEADER_BYTES } from '../../../utils/encodeAudio';
import { tsxModuleApiUrl } from '../../../utils/tsxModuleApi';
import type { SegmentJob } from './mp3SegmentEncoder';
import { planSegments } from './mp3Segments';

export const CONVERTER_UNAVAILABLE = 'Audio converter unavailable';
export const CONVERSION_FAILED = 'Audio conversion failed';
export const EMPTY_CONVERSION = 'Empty converted recording';

const LAME_SCRIPT = 'lamejs.iife.js';
/**
 * Caps the default only; a `workers` option passed in is used as it is.
 */
const MAX_WORKERS = 8;

export interface Mp3Converter {
  /** The worker module (`.ts` from the sources, `.js` beside the host bundle). */
  workerEntry: URL;
  /** The encoder's script. */
  lameScript: string;
}

/** Where the encoder that ships with the client is, or null when it is not there. */
export function locateMp3Converter(base: string = import.meta.url): Mp3Converter | null {
  // The module's own extension tells how it runs: from a `.ts` file the encoder is resolved as an
  // installed package, otherwise it is expected beside the bundle.
  const fromSources = base.endsWith('.ts');
  const workerEntry = new URL(fromSources ? './mp3Worker.ts' : './mp3Worker.js', base);
  let lameScript = fileURLToPath(new URL(`./${LAME_SCRIPT}`, base));
  if (fromSources) {
    try {
      lameScript = createRequire(base).resolve('@breezystack/lamejs');
    } catch {
      // Resolving throws when the package isn't installed, which counts as having no converter.
      return null;
    }
  }
  return existsSync(fileURLToPath(workerEntry)) && existsSync(lameScript) ? { workerEntry, lameScript } : null;
}

/** Input samples per output frame, when lamejs's output rate for `rate` is known; else null. */
export function samplesPerFrame(rate: number): number | null {
  const standard = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];
  // MPEG-1 rates, from 32 kHz up, hold 1152 samples in a frame; the lower ones hold 576.
  if (standard.includes(rate)) return rate >= 32000 ? 1152 : 576;
  // Rates above 48 kHz are resampled to 48 kHz.
  const perFrame = (1152 * rate) / 48000;
  // 96 kHz gives 2304 input samples per frame. 88.2 kHz gives 2116.8, which can't be cut on a
  // whole sample, so null makes `planSegments` use one segment.
  return rate > 48000 && Number.isInteger(perFrame) ? perFrame : null;
}

/**
 * A `.js` entry starts directly. A `.ts` entry goes through a small evaluated script that loads it
 * with tsx; if that load fails, the script posts the same kind of failure message `runWorker`
 * listens for.
 */
function startWorker(converter: Mp3Converter, job: SegmentJob): Worker {
  const workerData = { lameScript: converter.lameScript, job };
  if (!converter.workerEntry.pathname.endsWith('.ts')) return new Worker(converter.workerEntry, { workerData });
  const entry = JSON.stringify(converter.workerEntry.href);
  const load = `import(${JSON.stringify(tsxModuleApiUrl())}).then((api) => api.tsImport(${entry}, ${JSON.stringify(import.meta.url)}))`;
  const fail = "(e) => import('node:worker_threads').then(({ parentPort }) => parentPort.postMessage({ ok: false, error: String(e) }))";
  return new Worker(`${load}.catch(${fail});`, {
    eval: true, workerData,
  });
}

/**
 * Settles on whichever event comes first. The exit after a message changes nothing, because the
 * promise is already settled, but a worker that ends without reporting rejects even with code 0.
 */
function runWorker(converter: Mp3Converter, job: SegmentJob, started: Worker[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = startWorker(converter, job);
    // Recorded at once, so the caller can terminate this worker even if another one fails first.
    started.push(worker);
    worker.once('message', (message: { ok: boolean; error?: string }) => {
      if (message.ok) resolve();
      else reject(new Error(message.error));
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`MP3 worker ended with ${code}`)));
  });
}

async function readRate(wavPath: string): Promise<{ rate: number; samples: number }> {
  const file = await open(wavPath, 'r');
  try {
    const header = Buffer.alloc(WAV_HEADER_BYTES);
    await file.read(header, 0, WAV_HEADER_BYTES, 0);
    // The header holds the sample rate at byte 24 and the size of the audio data at byte 40. Four
    // bytes make one 16-bit stereo sample, so 192 bytes are 48 samples.
    return { rate: header.readUInt32LE(24), samples: Math.floor(header.readUInt32LE(40) / 4) };
  } finally {
    await file.close();
  }
}

/**
 * Copies the parts one after another in the order given, which must be segment order. They are
 * streamed, so no part is held in memory whole.
 */
async function joinParts(parts: string[], destination: string): Promise<void> {
  const out = await open(destination, 'w', 0o600);
  try {
    for (const part of parts) {
      const input = await open(part, 'r');
      try {
        // The stream must not close the handle itself, since the finally block does.
        for await (const chunk of input.createReadStream({ autoClose: false })) await out.write(chunk as Buffer);
      } finally {
        await input.close();
      }
    }
    // Puts the data on disk before the caller renames the file, so the final name doesn't point at
    // content that is still unwritten.
    await out.sync();
  } finally {
    await out.close();
  }
}

/** Encodes `wavPath` into `mp3Path` at 320 kbit/s, replacing an earlier file; answers `mp3Path`. */
export async function convertWavToMp3(
  wavPath: string,
  mp3Path: string,
  options: { converter?: Mp3Converter | null; workers?: number; minSegmentFrames?: number } = {},
): Promise<string> {
  const converter = options.converter === undefined ? locateMp3Converter() : options.converter;
  if (!converter) throw new Error(CONVERTER_UNAVAILABLE);
  // Leaves one processor free for the rest of the client, but uses at least one worker: 4
  // processors give 3, 1 gives 1, and 12 give 8.
  const workers = options.workers ?? Math.min(MAX_WORKERS, Math.max(1, availableParallelism() - 1));
  // Lies beside the destination, so the rename stays on one volume and an earlier MP3 is kept
  // until the new one is complete.
  const temporary = `${mp3Path}.converting`;
  const parts: string[] = [];
  const started: Worker[] = [];
  try {
    const { rate, samples } = await readRate(wavPath);
    const segments = planSegments(samples, samplesPerFrame(rate), workers, options.minSegmentFrames);
    const jobs = segments.map((segment, index): SegmentJob => {
      const outPath = `${mp3Path}.part${index}`;
      // Noted before any worker starts, so the cleanup also covers parts of a run that fails
      // halfway.
      parts.push(outPath);
      return { wavPath, outPath, rate, segment };
    });
    await Promise.all(jobs.map((job) => runWorker(converter, job, started)));
    await joinParts(parts, temporary);
    await rename(temporary, mp3Path);
  } catch {
    throw new Error(CONVERSION_FAILED);
  } finally {
    // Workers are stopped before their files are removed, because after a failure the others may
    // still be writing. `force` ignores paths that don't exist, such as the temporary file once it
    // has been renamed.
    await Promise.all(started.map((worker) => worker.terminate()));
    await Promise.all([...parts, temporary].map((path) => rm(path, { force: true })));
  }
  // Checked outside the try block, which would otherwise replace this text with the general
  // failure message.
  if ((await stat(mp3Path)).size === 0) throw new Error(EMPTY_CONVERSION);
  return mp3Path;
}
