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

/**
 * The text of a line a page sent: its arguments joined by blanks, with line breaks escaped, so that
 * one page line is one line of the log and a page can never write what looks like a host line.
 */
export function pageLogText(args: readonly unknown[]): string {
  return args
    .map((arg) => (typeof arg === 'string' ? arg : String(arg)))
    .join(' ')
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A line a page sent on `host-log-<level>`. */
export function recordPageLogLine(level: LogLevel, args: readonly unknown[]): void {
  hostLogWriter().write(level, pageLogText(args));
}
