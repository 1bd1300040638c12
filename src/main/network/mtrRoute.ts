// The route test of one target: Debian's mtr in its raw output mode, spawned
// without a shell with `--` before the target, its lines read into hops with
// loss and response times as they come.
import { spawn, type ChildProcess } from 'node:child_process';

import type { DiagnosisHop } from '../../types/networkDiagnosis';

interface HopCount {
  ip: string;
  host?: string;
  sent: number;
  replies: number[];
}

/** Reads mtr's raw lines (`x` sent, `h` host, `d` name, `p` reply in microseconds) into hops. */
export class MtrRawReader {
  private readonly hops = new Map<number, HopCount>();
  /** Cycles started: probes sent to the first hop. */
  cycles = 0;

  line(text: string): void {
    const [kind, hopText, value, third] = text.trim().split(/\s+/);
    const index = Number(hopText);
    if (!Number.isInteger(index) || index < 0) return;
    const hop = this.hops.get(index) ?? { ip: '', sent: 0, replies: [] };
    this.hops.set(index, hop);
    if (kind === 'x') {
      hop.sent += 1;
      if (index === 0) this.cycles += 1;
    } else if (kind === 'h' && value) hop.ip = value;
    else if (kind === 'd' && value) hop.host = value;
    else if (kind === 'p' && value && third !== undefined) hop.replies.push(Number(value) / 1000);
  }

  /** The hops with an address, numbered from 1. */
  result(): DiagnosisHop[] {
    return [...this.hops.entries()]
      .filter(([, hop]) => hop.ip !== '')
      .sort(([a], [b]) => a - b)
      .map(([index, hop]) => {
        const replies = hop.replies;
        const sent = Math.max(hop.sent, replies.length);
        const avg = replies.length ? replies.reduce((sum, ms) => sum + ms, 0) / replies.length : 0;
        return {
          hop: index + 1,
          ...(hop.host ? { host: hop.host } : {}),
          ip: hop.ip,
          loss: sent ? Math.round(((sent - replies.length) / sent) * 1000) / 10 : 100,
          best: replies.length ? Math.min(...replies) : 0,
          worst: replies.length ? Math.max(...replies) : 0,
          avg: Math.round(avg * 100) / 100,
        };
      });
  }
}

export interface MtrRun {
  readonly done: Promise<DiagnosisHop[]>;
  kill(): void;
}

/** Runs `cycles` cycles to the target; `onCycle` hears each new cycle with the hops so far. */
export function runMtr(target: string, cycles: number, onCycle: (cycle: number, hops: DiagnosisHop[]) => void, command = 'mtr'): MtrRun {
  let child: ChildProcess;
  const done = new Promise<DiagnosisHop[]>((resolve, reject) => {
    child = spawn(command, ['--raw', '--no-dns', '-c', String(cycles), '--', target], { shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
    const reader = new MtrRawReader();
    let pending = '';
    let errors = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const before = reader.cycles;
        reader.line(line);
        if (reader.cycles > before) onCycle(reader.cycles, reader.result());
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (pending) reader.line(pending);
      if (code === 0) resolve(reader.result());
      else reject(new Error(signal ? `route test stopped (${signal})` : errors.trim() || `mtr ended with ${code}`));
    });
  });
  return { done, kill: () => void child?.kill('SIGKILL') };
}
