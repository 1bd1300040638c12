// Runs the push-to-talk key-hook program: polls it every 100 ms with "PING",
// turns its "0"/"1" answers into key states tagged with a run revision, and
// gives up (abort: stop, then `failure`) as soon as the program misbehaves,
// dies or stays silent for longer than the lease.
import type { PttShortcut } from '../../utils/pttShortcut';

export const PTT_LEASE_MS = 500;
const POLL_MS = 100;
const MAX_BUFFERED_CHARACTERS = 64;
const POLL_LINE = 'PING\n';

interface Listenable {
  on(event: string, listener: (...args: any[]) => void): unknown;
}

/** The part of a child process the controller uses. */
export interface PttProcess extends Listenable {
  stdin: (Listenable & { write(text: string): unknown; end(): unknown }) | null;
  stdout: Listenable | null;
  kill(): unknown;
}

export type PttLaunch = (shortcut: PttShortcut) => PttProcess;

export class PttController {
  private child: PttProcess | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private revision = 0;
  private lastPulse = 0;
  private buffer = '';

  constructor(
    private readonly launch: PttLaunch,
    private readonly emit: (pressed: boolean, revision: number) => void,
    private readonly valid: () => boolean,
    private readonly failure: () => void,
  ) {}

  /** Stops any earlier run, starts the program and returns the revision this run's states carry. */
  start(shortcut: PttShortcut): number {
    this.stop();
    const revision = this.revision;
    this.buffer = '';
    this.lastPulse = Date.now();
    let child: PttProcess;
    try {
      child = this.launch(shortcut);
    } catch {
      this.stop();
      this.failure();
      return this.revision;
    }
    this.child = child;
    const abort = (): void => {
      if (this.child !== child) return;
      this.stop();
      this.failure();
    };
    child.on('error', abort);
    child.on('exit', abort);
    child.stdin?.on('error', abort);
    child.stdout?.on('data', (chunk: Buffer | string) => this.handleOutput(child, revision, chunk, abort));
    this.timer = setInterval(() => this.tick(child, abort), POLL_MS);
    child.stdin?.write(POLL_LINE);
    return revision;
  }

  /** Ends the run; always emits not-pressed with a new revision. */
  stop(): void {
    this.revision += 1;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const child = this.child;
    this.child = null;
    this.emit(false, this.revision);
    if (child) {
      child.stdin?.end();
      child.kill();
    }
  }

  private isCurrent(child: PttProcess, revision: number): boolean {
    return this.child === child && this.revision === revision;
  }

  private handleOutput(child: PttProcess, revision: number, chunk: Buffer | string, abort: () => void): void {
    if (!this.isCurrent(child, revision)) return;
    this.buffer += typeof chunk === 'string' ? chunk : chunk.toString('latin1');
    if (this.buffer.length > MAX_BUFFERED_CHARACTERS) {
      abort();
      return;
    }
    let end = this.buffer.indexOf('\n');
    while (end >= 0 && this.isCurrent(child, revision)) {
      let line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      if (line.endsWith('\r')) line = line.slice(0, -1);
      if (line !== '0' && line !== '1') {
        abort();
        return;
      }
      if (!this.valid()) {
        this.stop();
        return;
      }
      this.lastPulse = Date.now();
      this.emit(line === '1', revision);
      end = this.buffer.indexOf('\n');
    }
  }

  private tick(child: PttProcess, abort: () => void): void {
    if (this.child !== child) return;
    if (!this.valid()) {
      this.stop();
      return;
    }
    if (Date.now() - this.lastPulse > PTT_LEASE_MS) {
      abort();
      return;
    }
    child.stdin?.write(POLL_LINE);
  }
}
