/*
 * Sends small red pictures through real worker threads and decodes the answers with pngjs, so the
 * whole path of job, transfer and reply is exercised. Each test stops its thread in `finally`,
 * even after a failed expectation.
 */
import { PNG } from 'pngjs';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { PngEncodingThread, startPngWorker } from './pngEncodingThread';

/**
 * Four bytes a pixel, opaque red: 3 by 2 gives 24 bytes.
 */
const red = (width: number, height: number) => {
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < width * height; at++) data.set([255, 0, 0, 255], at * 4);
  return { width, height, data };
};

describe('the PNG encoding thread', () => {
  it('encodes pictures given at once, each to its own bytes, and leaves the caller its bitmap', async () => {
    const thread = new PngEncodingThread();
    try {
      const pictures = [red(3, 2), red(1, 5)];
      const encoded = await Promise.all(pictures.map((picture) => thread.encode(picture)));
      expect(encoded.map((png) => { const image = PNG.sync.read(Buffer.from(png)); return [image.width, image.height, ...image.data.subarray(0, 4)]; }))
        .toEqual([[3, 2, 255, 0, 0, 255], [1, 5, 255, 0, 0, 255]]);
      // A transferred buffer is left with length 0 on the sending side; 24 here shows that a copy
      // travelled.
      expect(pictures[0].data.length).toBe(24);
    } finally {
      await thread.stop();
    }
  });

  it('fails the pictures of a thread that ends, and starts a new one for the next', async () => {
    let started = 0;
    // The first worker exits with code 3 on its first message without answering, so only the exit
    // handler can reject the picture; later starts give the real worker.
    const thread = new PngEncodingThread(() => (started++ === 0
      ? new Worker("require('node:worker_threads').parentPort.on('message', () => process.exit(3))", { eval: true })
      : startPngWorker()));
    try {
      await expect(thread.encode(red(2, 2))).rejects.toThrow('ended with 3');
      const png = await thread.encode(red(2, 2));
      expect(PNG.sync.read(Buffer.from(png)).width).toBe(2);
      expect(started).toBe(2);
    } finally {
      await thread.stop();
    }
  });
});
