// Proportional set size of a process tree, from /proc/<pid>/smaps_rollup.
import { readFileSync } from 'node:fs';
import { descendantsOf } from '../e2e/harness';

/** PSS of one process in KiB; 0 for a process that ended meanwhile. */
export function pssOf(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const match = /^Pss:\s+(\d+) kB$/m.exec(rollup);
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

/** PSS in KiB summed over a process and every process below it, the process's own, and how many processes that was. */
export function treePss(pid: number): { kib: number; rootKib: number; processes: number } {
  const pids = [pid, ...descendantsOf(pid)];
  return { kib: pids.reduce((sum, each) => sum + pssOf(each), 0), rootKib: pssOf(pid), processes: pids.length };
}
