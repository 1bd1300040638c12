// Vitest set-up shared by the recording store's tests: a fresh temporary
// folder per test, with the store's folder path inside it.
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { temporaryFolder } from './recordingTestKit';

export interface RecordingFolder {
  /** The temporary folder of the running test. */
  root: string;
  /** The store's folder inside it (not created). */
  dir: string;
}

export function useRecordingFolder(...storePath: string[]): RecordingFolder {
  const current: RecordingFolder = { root: '', dir: '' };
  let remove: () => Promise<void> = async () => {};
  beforeEach(async () => {
    const folder = await temporaryFolder();
    current.root = folder.path;
    current.dir = join(folder.path, ...storePath);
    remove = folder.remove;
  });
  afterEach(() => remove());
  return current;
}
