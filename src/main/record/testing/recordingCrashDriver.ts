// Test driver: records into RECORDING_DIR and kills itself with SIGKILL at a
// chosen write, so the crash tests can look at what a dead writer leaves.
// Run with `node --import tsx`.
//   RECORDING_DIR          folder of the store
//   RECORDING_CHUNKS       chunks to append (default 4), RECORDING_CHUNK_BYTES their size (default 16384)
//   RECORDING_CRASH_WRITE  kill before the n-th positional write into the WAV (1 = the first header)
//   RECORDING_CRASH_PARTIAL with it: write only this many bytes of that write, then kill
//   RECORDING_FINISH       "1": finish the recording after the last chunk
// Progress goes to standard output unbuffered: "begun <id>", "acked <n>", "finished <result>".
import { writeSync } from 'node:fs';
import { RecordingStorage } from '../recordingStorage';
import { hookedFileSystem, pcmChunk } from './recordingTestKit';

const env = process.env;
const crashAt = Number(env.RECORDING_CRASH_WRITE ?? 0);
const partial = env.RECORDING_CRASH_PARTIAL === undefined ? null : Number(env.RECORDING_CRASH_PARTIAL);
const chunks = Number(env.RECORDING_CHUNKS ?? 4);
const chunkBytes = Number(env.RECORDING_CHUNK_BYTES ?? 16_384);

const say = (line: string) => { writeSync(1, `${line}\n`); };
const die = (): never => {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('still alive after SIGKILL');
};

let wavWrites = 0;
/** Writes into the WAV that were issued before the one that kills: they land first, whatever runs at once. */
const issued: Promise<unknown>[] = [];
const fileSystem = hookedFileSystem((path, buffer, offset, length, position, real, sync) => {
  if (!path.endsWith('.wav')) return undefined;
  wavWrites += 1;
  if (wavWrites !== crashAt) {
    if (sync) return undefined;
    const write = real.write(buffer, offset, length, position);
    issued.push(write.catch(() => undefined));
    return write;
  }
  // A synchronous write is issued only once the writes before it have landed.
  if (sync) {
    if (partial !== null) real.writeSync(buffer, offset, Math.min(partial, length), position);
    return die();
  }
  return Promise.all(issued).then(async () => {
    if (partial !== null) await real.write(buffer, offset, Math.min(partial, length), position);
    return die();
  });
});

async function main(): Promise<void> {
  const dir = env.RECORDING_DIR;
  if (!dir) throw new Error('RECORDING_DIR is required');
  const storage = new RecordingStorage(dir, { fileSystem });
  const id = await storage.begin(48_000);
  say(`begun ${id}`);
  for (let i = 0; i < chunks; i += 1) {
    await storage.append(id, pcmChunk(i, chunkBytes));
    say(`acked ${i + 1}`);
  }
  if (env.RECORDING_FINISH === '1') say(`finished ${await storage.finish(id)}`);
}

main().catch((error: unknown) => {
  say(`error ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
