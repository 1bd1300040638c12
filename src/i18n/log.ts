import { Logger } from '../utils/logger';

/** The logger shape the catalogue modules write through; the project logger fits it. */
export interface I18nLogger {
  info(...messages: unknown[]): void;
  warn(...messages: unknown[]): void;
  error(...messages: unknown[]): void;
}

export type LoggerFactory = (origin: string) => I18nLogger;

/** Lines "[origin] text" through the project logger. */
export const projectLogger: LoggerFactory = (origin) => new Logger(origin);

/** The text of a failure for a log line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
