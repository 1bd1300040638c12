// Vitest set-up shared by the recording store's tests: a fresh temporary
// folder per test, with the store's folder path inside it, and every capture
// the test left open finished before the folder goes.
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { RecordingStorage } from '../recordingStorage';
import { temporaryFolder } from './recordingTestKit';

export interface RecordingFolder {
  /** The temporary folder of the running test. */
  root: string;
  /** The store's folder inside it (not created). */
  dir: string;
  /** Registers a store whose captures are to be closed after the test. */
  track<T extends RecordingStorage>(storage: T): T;
}

export function useRecordingFolder(...storePath: string[]): RecordingFolder {
  let begun: Array<[RecordingStorage, string]> = [];
  let remove: () => Promise<void> = async () => {};
  const current: RecordingFolder = {
    root: '',
    dir: '',
    track(storage) {
      const begin = storage.begin.bind(storage);
      storage.begin = async (rate) => {
        const id = await begin(rate);
        begun.push([storage, id]);
        return id;
      };
      return storage;
    },
  };
  beforeEach(async () => {
    const folder = await temporaryFolder();
    current.root = folder.path;
    current.dir = join(folder.path, ...storePath);
    remove = folder.remove;
  });
  afterEach(async () => {
    for (const [storage, id] of begun) await storage.finish(id).catch(() => {});
    begun = [];
    await remove();
  });
  return current;
}
