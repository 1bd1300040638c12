// Append throughput of the recording store for 16 KiB chunks (what the page
// sends per batch) against a plain positional fs.write loop of the same
// chunks, and the CPU time that one real-time second of 48 kHz stereo costs.
import { open, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RecordingStorage } from '../src/main/record/recordingStorage';
import { encodeAudio } from '../src/utils/encodeAudio';

const CHUNK_BYTES = 16 * 1024;
const CHUNKS_PER_ROUND = 2_048; // 32 MiB
const ROUNDS = 7;
const RATE = 48_000;
/**
 * Four bytes per frame, two for each of the two channels: 192,000 bytes are one second of audio,
 * and a 32 MiB round holds about 174.8 seconds.
 */
const BYTES_PER_AUDIO_SECOND = RATE * 4;

interface Sample {
  seconds: number;
  cpuMs: number;
}

/**
 * Sorts a copy, so the caller's samples keep their order. With 7 values it takes index 3, the true
 * middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * CPU time is that of the whole process, including Node's worker threads that carry out file
 * operations, so nothing else should run during `work`. The usage counters are in microseconds,
 * hence the division by 1000.
 */
async function measure(work: () => Promise<void>): Promise<Sample> {
  const cpu = process.cpuUsage();
  const start = process.hrtime.bigint();
  await work();
  // The subtraction is done on bigints and only the small difference becomes a Number, which keeps
  // its precision.
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  const used = process.cpuUsage(cpu);
  return { seconds, cpuMs: (used.user + used.system) / 1000 };
}

/**
 * Sixteen different chunks are made once and reused, so filling them is never timed. The start
 * byte shifts by 131 modulo 256: chunk 0 starts at 0, chunk 1 at 131, chunk 2 at 6.
 */
function chunks(): Uint8Array[] {
  return Array.from({ length: 16 }, (_, k) => {
    const chunk = new Uint8Array(CHUNK_BYTES);
    for (let i = 0; i < CHUNK_BYTES; i += 1) chunk[i] = (k * 131 + i) & 0xff;
    return chunk;
  });
}

/**
 * Only the appends are measured; beginning, finishing and discarding the recording are left out,
 * as opening, closing and removing the file are in `plainRound`.
 */
async function storageRound(dir: string, blocks: Uint8Array[]): Promise<Sample> {
  const storage = new RecordingStorage(join(dir, 'store'));
  const id = await storage.begin(RATE);
  const sample = await measure(async () => {
    // Each append is awaited before the next, the same one-at-a-time pattern as the plain loop.
    for (let i = 0; i < CHUNKS_PER_ROUND; i += 1) await storage.append(id, blocks[i % blocks.length]);
  });
  await storage.finish(id);
  await storage.discard(id);
  return sample;
}

async function plainRound(dir: string, blocks: Uint8Array[]): Promise<Sample> {
  const file = await open(join(dir, 'plain.raw'), 'w');
  const sample = await measure(async () => {
    for (let i = 0; i < CHUNKS_PER_ROUND; i += 1) {
      // Positions are explicit and start 44 bytes into the file: chunk 0 goes to 44, chunk 1 to
      // 16,428.
      await file.write(blocks[i % blocks.length], 0, CHUNK_BYTES, 44 + i * CHUNK_BYTES);
    }
  });
  await file.close();
  await rm(join(dir, 'plain.raw'));
  return sample;
}

/** CPU of the page's encoder for one audio second, in batches of 32 blocks of 128 frames. */
function encoderCpuMsPerAudioSecond(): number {
  const frames = 32 * 128;
  const block = { left: new Float32Array(frames).map((_, i) => Math.sin(i / 10)), right: new Float32Array(frames).map((_, i) => Math.cos(i / 10)) };
  // Rounds up to whole batches: 2,880,000 frames in batches of 4,096 make 704, a little over 60
  // seconds. The result is therefore divided by the audio length really encoded, not by 60.
  const batches = Math.ceil((60 * RATE) / frames);
  const cpu = process.cpuUsage();
  for (let i = 0; i < batches; i += 1) encodeAudio([block], RATE);
  const used = process.cpuUsage(cpu);
  return (used.user + used.system) / 1000 / ((batches * frames) / RATE);
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'sonavell-bench-'));
  try {
    const blocks = chunks();
    const storage: Sample[] = [];
    const plain: Sample[] = [];
    await storageRound(dir, blocks); // warm-up
    await plainRound(dir, blocks);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Even rounds start with the store and odd ones with the plain loop, so neither side profits
      // from its place in the order.
      if (round % 2 === 0) {
        storage.push(await storageRound(dir, blocks));
        plain.push(await plainRound(dir, blocks));
      } else {
        plain.push(await plainRound(dir, blocks));
        storage.push(await storageRound(dir, blocks));
      }
    }
    const bytes = CHUNKS_PER_ROUND * CHUNK_BYTES;
    const mibPerSecond = (samples: Sample[]) => median(samples.map((s) => bytes / (1024 * 1024) / s.seconds));
    // Divides a round's CPU time by the audio seconds it holds: 350 ms over 174.8 seconds is about
    // 2 ms per second.
    const cpuPerAudioSecond = (samples: Sample[]) => median(samples.map((s) => s.cpuMs / (bytes / BYTES_PER_AUDIO_SECOND)));
    const storageRate = mibPerSecond(storage);
    const plainRate = mibPerSecond(plain);
    console.log(`chunks of ${CHUNK_BYTES} bytes, ${CHUNKS_PER_ROUND} per round, ${ROUNDS} rounds alternating, medians`);
    // The real-time factor compares bytes with bytes: 100 MiB/s is 104,857,600 bytes against
    // 192,000, or 546x.
    console.log(`RecordingStorage append: ${storageRate.toFixed(1)} MiB/s (${(storageRate * 1024 * 1024 / BYTES_PER_AUDIO_SECOND).toFixed(0)}x real time)`);
    console.log(`plain fs.write loop:     ${plainRate.toFixed(1)} MiB/s`);
    console.log(`host CPU per real-time second of 48 kHz stereo: ${cpuPerAudioSecond(storage).toFixed(3)} ms (plain writes ${cpuPerAudioSecond(plain).toFixed(3)} ms)`);
    console.log(`page encoder CPU per real-time second of 48 kHz stereo: ${encoderCpuMsPerAudioSecond().toFixed(3)} ms`);
    console.log(`recording-append: ${(storageRate / plainRate).toFixed(2)}x (RecordingStorage append MiB/s ÷ plain fs.write MiB/s; higher is better)`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
