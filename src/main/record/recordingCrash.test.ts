// A writer killed with SIGKILL part-way through a recording: the next start
// must list the recording as recoverable, repair it into a valid WAV holding
// every whole frame that reached the disk, and lose nothing acknowledged.
import { spawn } from 'node:child_process';
import { mkdir, readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RecordingStorage } from './recordingStorage';
import { concatBytes, pcmChunk, readWav, sameBytes } from './testing/recordingTestKit';
import { useRecordingFolder } from './testing/recordingTestFolder';

/**
 * Resolved against this module's own address, so the child finds its script whatever folder the
 * tests are started from.
 */
const DRIVER = fileURLToPath(new URL('./testing/recordingCrashDriver.ts', import.meta.url));
const CHUNK = 16_384;
const CHUNKS = 4;

interface DriverRun {
  signal: NodeJS.Signals | null;
  id: string;
  acked: number;
}

/**
 * Runs the driver in a real child process, since SIGKILL gives no chance for clean-up code and
 * would take the test runner down too. It resolves for a killed child as well as for one that
 * exits by itself, where signal is null. Only a failure to start the process rejects.
 */
function runDriver(env: Record<string, string>): Promise<DriverRun> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', DRIVER], {
      env: { ...process.env, RECORDING_CHUNKS: String(CHUNKS), RECORDING_CHUNK_BYTES: String(CHUNK), ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // A data event can end in the middle of a line, so the pieces are only joined here and split
    // into lines once the stream is complete.
    child.stdout.on('data', (data: Buffer) => { output += data.toString(); });
    child.on('error', fail);
    // The close event comes after stdout has ended, whereas exit may fire with output still
    // unread, which would make the acked count too low.
    child.on('close', (_code, signal) => {
      const lines = output.trim().split('\n');
      // Cuts off the six characters of the prefix. A driver that died before reporting its
      // recording yields an empty id, which the test rejects.
      const id = lines.find((line) => line.startsWith('begun '))?.slice(6) ?? '';
      const acked = lines.filter((line) => line.startsWith('acked ')).length;
      done({ signal, id, acked });
    });
  });
}

const tmp = useRecordingFolder('recordings-pending', 'owner');

// Writes into the WAV: 1 is the first header; chunk k is written by 2k (data) and 2k + 1 (header);
// the finish's header rewrite after four chunks is write 10.
describe('a writer killed with SIGKILL', () => {
  // Expected bytes follow the disk, not the header. Write 7 is the header after chunk 3, so three
  // chunks of data, 49,152 bytes, already lie in the file and must survive. With 1,001 bytes of
  // chunk 3 written, the odd byte belongs to a torn frame and 1,000 remain.
  it.each<[string, Record<string, string>, number]>([
    ['before the data write of the second chunk', { RECORDING_CRASH_WRITE: '4' }, CHUNK],
    ['before the data write of the third chunk', { RECORDING_CRASH_WRITE: '6' }, 2 * CHUNK],
    ['between the data and header writes of the third chunk', { RECORDING_CRASH_WRITE: '7' }, 3 * CHUNK],
    ['in the middle of the third chunk, tearing a frame', { RECORDING_CRASH_WRITE: '6', RECORDING_CRASH_PARTIAL: '1001' }, 2 * CHUNK + 1_000],
    ['before the header rewrite of the finish', { RECORDING_CRASH_WRITE: '10', RECORDING_FINISH: '1' }, CHUNKS * CHUNK],
  ])('%s', async (_name, env, expectedBytes) => {
    const run = await runDriver({ RECORDING_DIR: tmp.dir, ...env });
    expect(run.signal).toBe('SIGKILL');
    expect(run.id).not.toBe('');

    // A new instance on the same folder stands for the next start: it knows only what the killed
    // process left on disk.
    const storage = new RecordingStorage(tmp.dir);
    const listed = await storage.recoveries();
    expect(listed.map(({ id, status }) => ({ id, status }))).toEqual([{ id: run.id, status: 'recoverable' }]);
    expect(await storage.pending()).toEqual([run.id]);

    expect(await storage.finish(run.id)).toBe(true);
    const wav = await readWav(storage.filename(run.id));
    const sent = concatBytes(Array.from({ length: CHUNKS }, (_, i) => pcmChunk(i, CHUNK)));
    // The RIFF size counts everything after its own 8-byte prefix: 36 header bytes plus the data.
    // The torn case gives 33,768 data bytes and a RIFF size of 33,804.
    expect([wav.riffSize, wav.dataSize, wav.data.byteLength, wav.rate]).toEqual([36 + expectedBytes, expectedBytes, expectedBytes, 48_000]);
    expect(sameBytes(wav.data, sent.subarray(0, expectedBytes))).toBe(true);
    // A lower bound, because a chunk may reach the disk without its acknowledgement being printed.
    expect(wav.data.byteLength).toBeGreaterThanOrEqual(run.acked * CHUNK);

    // Read before the export, because the listing below removes the private WAV once the exported
    // copy is verified.
    const repaired = new Uint8Array(await readFile(storage.filename(run.id)));
    const exportFolder = join(tmp.root, 'Music');
    await mkdir(exportFolder);
    await storage.export(run.id, join(exportFolder, 'recording.wav'), false);
    expect(await storage.recoveries()).toEqual([]);
    expect(await readdir(tmp.dir)).toEqual([]);
    expect(sameBytes(new Uint8Array(await readFile(join(exportFolder, 'recording.wav'))), repaired)).toBe(true);
  });
});
