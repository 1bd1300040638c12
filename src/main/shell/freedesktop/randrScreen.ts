import { execFile } from 'node:child_process';
import type { DisplaySet } from '../displaySet';
import type { Display } from '../screen';
import type { ShellLogger } from '../shellEvent';
import { outputWorkArea, parseWorkArea, parseXrandr } from './randrDisplays';

/** How often the outputs are read again while the shell runs on a display. */
export const RANDR_POLL_MS = 1000;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(command, args, { env, timeout: 3000 }, (error, stdout) => resolve(error ? null : String(stdout)));
  });
}

/**
 * The displays of an X server through RandR (`xrandr --current`, which reads
 * the server's state without probing the outputs) and the window manager's
 * work area. Keeps the display set current, so it emits added, removed and
 * changed displays; each output keeps its id while it stays connected.
 */
export class RandrScreen {
  private readonly ids = new Map<string, number>();
  private nextId = 1;
  private timer: NodeJS.Timeout | null = null;
  private reading: Promise<boolean> | null = null;

  constructor(private readonly displays: DisplaySet, private readonly env: NodeJS.ProcessEnv, private readonly logger: ShellLogger) {}

  /** Reads the outputs once; false (and the display set unchanged) when RandR cannot be read. */
  refresh(scaleFactor = this.displays.getPrimaryDisplay().scaleFactor): Promise<boolean> {
    this.reading ??= this.read(scaleFactor).finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async read(scaleFactor: number): Promise<boolean> {
    const [randr, workArea] = await Promise.all([
      run('xrandr', ['--current'], this.env),
      run('xprop', ['-root', '_NET_WORKAREA'], this.env),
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
    this.timer = setInterval(() => void this.refresh(), RANDR_POLL_MS);
    this.timer.unref();
    return true;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
