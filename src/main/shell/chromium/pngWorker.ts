// The PNG encoding of screen pictures on a thread of its own: a full screen
// takes some 100 ms to encode, which the host's event loop spends on opening
// the capture overlays meanwhile.
import { parentPort } from 'node:worker_threads';
import { encodeBitmap } from './bitmapPictures';

export interface PngJob {
  id: number;
  width: number;
  height: number;
  data: ArrayBuffer;
}

export type PngJobResult = { id: number; png: ArrayBuffer } | { id: number; error: string };

parentPort?.on('message', ({ id, width, height, data }: PngJob) => {
  let answer: PngJobResult;
  try {
    // A copy of its own, so the bytes can be handed over without copying them again.
    const png = new Uint8Array(encodeBitmap({ width, height, data: Buffer.from(data) }));
    answer = { id, png: png.buffer };
    parentPort!.postMessage(answer, [png.buffer]);
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
    parentPort!.postMessage(answer);
  }
});
