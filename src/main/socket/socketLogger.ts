import { Logger } from '../../utils/logger';

/** What the socket client logs through; lines never carry the address or a token. */
export interface SocketLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export function defaultSocketLogger(): SocketLogger {
  const logger = new Logger('Socket');
  return { info: (m) => logger.info(m), warn: (m) => logger.warn(m), error: (m) => logger.error(m) };
}

export function errorMessage(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Unknown error';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs on with a result that may be a promise; its failure only goes to the log. */
export function logFailure(result: unknown, logger: SocketLogger, what: string): void {
  if (result instanceof Promise) result.catch((error: unknown) => logger.error(`${what} failed: ${errorMessage(error)}`));
}
