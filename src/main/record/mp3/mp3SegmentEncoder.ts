// Encodes one segment of a 16-bit stereo WAV into MP3 frames at 320 kbit/s,
// reading the WAV in blocks so memory stays bounded whatever its length.
import { closeSync, openSync, readSync, writeSync } from 'node:fs';
import { WAV_HEADER_BYTES } from '../../../utils/encodeAudio';
import type { LameModule } from './lameLoader';
import { FrameCutter } from './mp3Frames';
import type { Mp3Segment } from './mp3Segments';

export const MP3_KBPS = 320;
const BYTES_PER_SAMPLE_FRAME = 4;
/**
 * 32 frames' worth at 1152 samples each: 36,864 samples, or 147,456 bytes per read.
 */
const BLOCK_SAMPLES = 1152 * 32;

export interface SegmentJob {
  wavPath: string;
  outPath: string;
  rate: number;
  segment: Mp3Segment;
}

/**
 * Uses synchronous file calls and holds its thread until the segment is done, so it belongs in a
 * worker. The encoder's output passes through the cutter, which writes only the frames this
 * segment owns.
 */
export function encodeSegment(lame: LameModule, job: SegmentJob): void {
  const input = openSync(job.wavPath, 'r');
  const output = openSync(job.outPath, 'w', 0o600);
  try {
    const encoder = new lame.Mp3Encoder(2, job.rate, MP3_KBPS);
    const cutter = new FrameCutter(job.segment.skipFrames, job.segment.keepFrames, (frame) => {
      writeSync(output, frame);
    });
    const block = Buffer.alloc(BLOCK_SAMPLES * BYTES_PER_SAMPLE_FRAME);
    // WAV samples are little-endian, as are the machines the client runs on.
    const interleaved = new Int16Array(block.buffer, block.byteOffset, BLOCK_SAMPLES * 2);
    const left = new Int16Array(BLOCK_SAMPLES);
    const right = new Int16Array(BLOCK_SAMPLES);
    let sample = job.segment.inputStart;
    // Stops as soon as the kept frames are written, even if some post-roll input is left.
    while (sample < job.segment.inputEnd && !cutter.full) {
      const count = Math.min(BLOCK_SAMPLES, job.segment.inputEnd - sample);
      const want = count * BYTES_PER_SAMPLE_FRAME;
      const got = readSync(input, block, 0, want, WAV_HEADER_BYTES + sample * BYTES_PER_SAMPLE_FRAME);
      if (got !== want) throw new Error('The recording ended before its header says');
      for (let i = 0; i < count; i += 1) {
        left[i] = interleaved[2 * i];
        right[i] = interleaved[2 * i + 1];
      }
      // The last block is usually shorter; the subarrays keep samples left from the block before
      // out of the encoder.
      cutter.push(encoder.encodeBuffer(left.subarray(0, count), right.subarray(0, count)));
      sample += count;
    }
    // The last segment has no frame limit, so the cutter never reports full and the encoder's
    // remaining frames are written here.
    if (!cutter.full) cutter.push(encoder.flush());
  } finally {
    closeSync(input);
    closeSync(output);
  }
}
