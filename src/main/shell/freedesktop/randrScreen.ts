import { execFile } from 'node:child_process';
import type { DisplaySet } from '../displaySet';
import type { Display } from '../screen';
import type { ShellLogger } from '../shellEvent';
import { outputWorkArea, parseWorkArea, parseXrandr } from './randrDisplays';
import type { RandrWatch } from './randrEvents';

/** How often the outputs are read again when the display's change events cannot be had. */
export const RANDR_POLL_MS = 1000;

/** Runs an X tool; its output, or null when it failed. */
export function runXTool(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(command, args, { env, timeout: 3000 }, (error, stdout) => resolve(error ? null : String(stdout)));
  });
}

/** How the outputs are read (`runXTool`) and how their changes are heard (a watch on the display's events, or none). */
export interface RandrPorts {
  run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | null>;
  watch(changed: () => void, lost: () => void): Promise<RandrWatch | null>;
}

/**
 * The displays of an X server through RandR (`xrandr --current`, which reads
 * the server's state without probing the outputs) and the window manager's
 * work area. Keeps the display set current, so it emits added, removed and
 * changed displays; each output keeps its id while it stays connected. The
 * outputs are read again when the server tells of a screen change or of a new
 * work area; only where it cannot tell, on a timer.
 */
export class RandrScreen {
  private readonly ids = new Map<string, number>();
  private nextId = 1;
  private timer: NodeJS.Timeout | null = null;
  private watch: RandrWatch | null = null;
  private stopped = false;
  private reading: Promise<boolean> | null = null;
  /** A change was told while a read was under way, which may have missed it: read once more after it. */
  private again = false;

  constructor(
    private readonly displays: DisplaySet,
    private readonly env: NodeJS.ProcessEnv,
    private readonly logger: ShellLogger,
    private readonly ports: RandrPorts,
  ) {}

  /** Reads the outputs once; false (and the display set unchanged) when RandR cannot be read. */
  refresh(scaleFactor = this.displays.getPrimaryDisplay().scaleFactor): Promise<boolean> {
    this.reading ??= this.read(scaleFactor).finally(() => {
      this.reading = null;
      if (this.again && !this.stopped) {
        this.again = false;
        void this.refresh();
      }
    });
    return this.reading;
  }

  private changed(): void {
    if (this.stopped) return;
    if (this.reading) this.again = true;
    else void this.refresh();
  }

  private async read(scaleFactor: number): Promise<boolean> {
    const [randr, workArea] = await Promise.all([
      this.ports.run('xrandr', ['--current'], this.env),
      this.ports.run('xprop', ['-root', '_NET_WORKAREA'], this.env),
    ]);
    const outputs = randr ? parseXrandr(randr) : [];
    if (outputs.length === 0) return false;
    const area = workArea ? parseWorkArea(workArea) : null;
    for (const name of [...this.ids.keys()]) if (!outputs.some((o) => o.name === name)) this.ids.delete(name);
    const next: Display[] = outputs.map((output) => {
      let id = this.ids.get(output.name);
      if (id === undefined) {
        id = this.nextId++;
        this.ids.set(output.name, id);
      }
      return { id, bounds: output.bounds, workArea: outputWorkArea(output.bounds, area), scaleFactor, rotation: output.rotation };
    });
    this.displays.setDisplays(next);
    return true;
  }

  /** Starts following the outputs; answers false when RandR cannot be read here. */
  async start(scaleFactor: number): Promise<boolean> {
    if (!(await this.refresh(scaleFactor))) {
      this.logger.info('displays come from the page engine: RandR cannot be read on this display');
      return false;
    }
    void this.follow();
    return true;
  }

  /** Hears the display's changes from here on; polls where it cannot. */
  private async follow(): Promise<void> {
    const watch = await this.ports.watch(() => this.changed(), () => this.poll());
    if (this.stopped) {
      watch?.close();
    } else if (watch) {
      this.watch = watch;
      // What changed between the first read and the watch's start.
      this.changed();
    } else {
      this.poll();
    }
  }

  /** Reads on a timer, where the display's events cannot be had or were lost; a change missed meanwhile is read at once. */
  private poll(): void {
    this.watch = null;
    if (this.stopped || this.timer) return;
    this.logger.info(`displays are read every ${RANDR_POLL_MS} ms: the X server's change events cannot be had`);
    this.timer = setInterval(() => void this.refresh(), RANDR_POLL_MS);
    this.timer.unref();
    this.changed();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.watch?.close();
    this.watch = null;
  }
}
