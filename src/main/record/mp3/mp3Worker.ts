// Worker thread of the MP3 export: encodes the one segment it was given.
import { parentPort, workerData } from 'node:worker_threads';
import { loadLame } from './lameLoader';
import { encodeSegment, type SegmentJob } from './mp3SegmentEncoder';

const { lameScript, job } = workerData as { lameScript: string; job: SegmentJob };
try {
  encodeSegment(loadLame(lameScript), job);
  parentPort?.postMessage({ ok: true });
} catch (error) {
  parentPort?.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
}
