// Test driver: begins a recording in RECORDING_DIR with the recording store,
// writes one chunk and keeps the recording open until it is killed, so the
// recording stays locked by a live process. Prints "held <id>".
// Run with `node --import tsx`.
import { writeSync } from 'node:fs';
import { RecordingStorage } from '../../src/main/record/recordingStorage';

const dir = process.env.RECORDING_DIR;
if (!dir) throw new Error('RECORDING_DIR is required');
const storage = new RecordingStorage(dir);
const id = await storage.begin(48_000);
await storage.append(id, new Uint8Array(48_000 * 4));
writeSync(1, `held ${id}\n`);
setInterval(() => undefined, 60_000);
