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

/** What a process is, from its command line: `node`, `browser`, or Chromium's `--type` (renderer, gpu-process, utility: its sub-type). */
export function kindOf(pid: number): string {
  let args: string[];
  try {
    // Chromium's children rewrite their command line as one text with spaces.
    args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
  } catch {
    return 'gone';
  }
  const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const type = option('type');
  if (!type) return /chrom/.test(args[0] ?? '') ? 'browser' : (args[0]?.split('/').at(-1) ?? '?');
  if (type === 'utility') return `utility ${option('utility-sub-type')?.split('.').at(-1) ?? ''}`.trim();
  return type;
}

/** PSS in KiB summed over a process and every process below it, the process's own, how many processes that was, and each one's kind and PSS. */
export function treePss(pid: number): { kib: number; rootKib: number; processes: number; each: Array<{ kind: string; kib: number }> } {
  const pids = [pid, ...descendantsOf(pid)];
  const each = pids.map((one) => ({ kind: kindOf(one), kib: pssOf(one) }));
  return { kib: each.reduce((sum, one) => sum + one.kib, 0), rootKib: each[0].kib, processes: pids.length, each };
}

/** One line per process, largest first: `renderer 61, gpu-process 40, …` in MiB. */
export function describeTree(each: Array<{ kind: string; kib: number }>): string {
  return [...each].sort((a, b) => b.kib - a.kib).map((one) => `${one.kind} ${(one.kib / 1024).toFixed(0)}`).join(', ');
}
