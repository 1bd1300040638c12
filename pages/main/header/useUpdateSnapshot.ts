/** The newest update snapshot the host gave: at mount, then each broadcast of a greater revision. */
import { useEffect, useState } from 'react';
import type { HeaderServices } from './headerServices';
import { newerSnapshot, type UpdateSnapshot } from './updateSnapshot';

export function useUpdateSnapshot(update: HeaderServices['update']): UpdateSnapshot | null {
  const [snapshot, setSnapshot] = useState<UpdateSnapshot | null>(null);
  useEffect(() => {
    try {
      const first = update.getState();
      setSnapshot((held) => newerSnapshot(held, first));
    } catch {
      // No snapshot: nothing to show.
    }
    return update.onState((next) => setSnapshot((held) => newerSnapshot(held, next)));
  }, [update]);
  return snapshot;
}
