import { join } from 'node:path';
import { format } from 'node:util';
import type { LogLevel, LogSink } from '../../utils/logger';
import { formatLogFileLine } from './logFileLine';
import { RemoteLogOutput, remoteLogUrl, type FetchLike } from './remoteLogOutput';
import { RotatingLogFile } from './rotatingLogFile';

export interface HostLogWriterConfig {
  /** The instance's data folder; the file is `logs/main.log` inside it. */
  dataFolder: string;
  /** `API_URL` of the loaded configuration; empty turns the remote output off. */
  apiUrl: string;
  fetch?: FetchLike;
  maxFileBytes?: number;
}

type ConsoleMethod = (...args: unknown[]) => void;
type ConsoleLike = Record<'log' | 'info' | 'warn' | 'error', ConsoleMethod>;

/**
 * The host's log writer: every line to the host console, and once configured
 * also to the rotating file and the remote output. It keeps the console
 * functions it found, so replacing the console never loops back into it.
 */
export class HostLogWriter implements LogSink {
  private readonly console: ConsoleLike;
  private readonly original: ConsoleLike;
  private file: RotatingLogFile | null = null;
  private remote: RemoteLogOutput | null = null;
  private readonly now: () => Date;

  constructor(target: ConsoleLike = console as unknown as ConsoleLike, now: () => Date = () => new Date()) {
    this.console = target;
    this.original = { log: target.log, info: target.info, warn: target.warn, error: target.error };
    this.now = now;
  }

  write(level: LogLevel, text: string): void {
    try {
      const print = level === 'error' ? this.original.error : level === 'warn' ? this.original.warn : this.original.log;
      print.call(this.console, text);
    } catch {}
    const at = this.now();
    this.file?.append(formatLogFileLine(level, text, at));
    try {
      this.remote?.write(level, text, at.getTime());
    } catch {}
  }

  /** File output from info up, and the remote output at `<API_URL>/logs`. */
  configure(config: HostLogWriterConfig): void {
    this.file?.close();
    this.remote?.close();
    this.file = new RotatingLogFile(join(config.dataFolder, 'logs', 'main.log'), config.maxFileBytes);
    this.remote = config.apiUrl ? new RemoteLogOutput({ url: remoteLogUrl(config.apiUrl), fetch: config.fetch }) : null;
  }

  /** From now on every console line of the host goes through this writer. */
  replaceConsole(): void {
    const levels: Record<keyof ConsoleLike, LogLevel> = { log: 'info', info: 'info', warn: 'warn', error: 'error' };
    for (const name of Object.keys(levels) as Array<keyof ConsoleLike>) {
      this.console[name] = (...args: unknown[]) => this.write(levels[name], format(...args));
    }
  }

  /** Gives the host console its own functions back and closes the outputs. */
  restoreConsole(): void {
    Object.assign(this.console, this.original);
    this.file?.close();
    this.remote?.close();
    this.file = null;
    this.remote = null;
  }
}
