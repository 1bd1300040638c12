/** The logger shape the catalogue modules write through; the project logger fits it. */
export interface I18nLogger {
  info(...messages: unknown[]): void;
  warn(...messages: unknown[]): void;
  error(...messages: unknown[]): void;
}

export type LoggerFactory = (origin: string) => I18nLogger;

function line(origin: string, messages: unknown[]): string {
  return `[${origin}] ${messages.map((m) => (typeof m === 'string' ? m : String(m))).join(' ')}`;
}

/** Console lines "[origin] text", used until the process wires its own logger. */
export const consoleLogger: LoggerFactory = (origin) => ({
  info: (...messages) => console.info(line(origin, messages)),
  warn: (...messages) => console.warn(line(origin, messages)),
  error: (...messages) => console.error(line(origin, messages)),
});

/** The text of a failure for a log line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
