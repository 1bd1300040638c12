import { registerHostLogWriter, type LogLevel } from '../../utils/logger';
import { HostLogWriter, type HostLogWriterConfig } from './hostLogWriter';

let writer: HostLogWriter | null = null;

function hostLogWriter(): HostLogWriter {
  writer ??= new HostLogWriter();
  return writer;
}

/** At host module load: the project logger writes through the host log writer from now on. */
export function registerHostLogging(): void {
  registerHostLogWriter(() => Promise.resolve(hostLogWriter()));
}

/**
 * The logging step of the ready sequence: file output to `logs/main.log`,
 * remote output to `<API_URL>/logs`, and the host console through the writer.
 */
export function configureHostLogging(config: HostLogWriterConfig): void {
  const target = hostLogWriter();
  target.configure(config);
  target.replaceConsole();
}

/** A line a page sent on `host-log-<level>`: its arguments joined by blanks. */
export function recordPageLogLine(level: LogLevel, args: readonly unknown[]): void {
  hostLogWriter().write(level, args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' '));
}
