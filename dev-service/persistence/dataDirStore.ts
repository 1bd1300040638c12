/**
 * The service's state in a data folder: one JSON file, replaced atomically
 * (written aside, then renamed over), so a stop at any moment leaves either
 * the previous state or the new one. Changes close together are written once.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { readFileSync, writeFileSync } from 'atomically';
import { SNAPSHOT_VERSION, type ServiceSnapshot } from './serviceSnapshot';

export const STATE_FILE = 'service-state.json';

export interface DataDirStore {
  /** The state saved before, or null in a folder that holds none. */
  load(): ServiceSnapshot | null;
  /** Something changed: the state is written once the current work is done. */
  changed(): void;
  /** Writes the state now. */
  flush(): void;
}

export function dataDirStore(folder: string, snapshot: () => ServiceSnapshot): DataDirStore {
  const file = join(folder, STATE_FILE);
  let due = false;
  const flush = () => {
    due = false;
    mkdirSync(folder, { recursive: true });
    writeFileSync(file, JSON.stringify(snapshot()));
  };
  return {
    load: () => {
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
      const saved = JSON.parse(text) as ServiceSnapshot;
      if (saved?.version !== SNAPSHOT_VERSION) throw new Error(`${file}: not a state this service wrote`);
      return saved;
    },
    changed: () => {
      if (due) return;
      due = true;
      setImmediate(() => {
        if (due) flush();
      });
    },
    flush,
  };
}
