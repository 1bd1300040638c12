/**
 * Posts error reports and voice-link reports. Reporting never fails or
 * blocks its caller: every outcome ends in one log line. The endpoint address
 * itself is never logged.
 */
import { Env } from '../../utils/env';
import { Logger } from '../../utils/logger';
import { buildErrorReport, buildSignalReport, type SignalStateReport } from './errorReports';

export const RTC_DISCONNECT_POPUP = 'rtcDisconnect';

export interface ReportLogger {
  info(message: string): void;
  error(message: string): void;
}

/** Opening a popup by type and id (the popups domain). */
export interface PopupPort {
  createPopup(type: string, id: string, initialData: unknown, force: boolean): void;
}

export interface ErrorReporterOptions {
  popups: PopupPort;
  /** The error-submission address; empty or absent means no report (default: the client configuration). */
  endpoint?: () => string | undefined;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  errorLog?: ReportLogger;
  systemLog?: ReportLogger;
}

export interface ErrorReporter {
  /** Settles when the report has been posted or has failed. */
  submitError(errorId: string, error: unknown): Promise<void>;
  signalStateChange(report: SignalStateReport): Promise<void>;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : 'Unknown error';
}

function messageText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'Unknown';
}

export function createErrorReporter(options: ErrorReporterOptions): ErrorReporter {
  const endpoint = options.endpoint ?? (() => Env.get().ERROR_SUBMISSION_URL);
  const fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  const now = options.now ?? Date.now;
  /** The time that names the latest voice-drop notice. */
  let lastNotice = 0;
  const errorLog = options.errorLog ?? new Logger('Error');
  const systemLog = options.systemLog ?? new Logger('System');

  const address = (): string | null => {
    const url = endpoint();
    return typeof url === 'string' && url.trim() !== '' ? url : null;
  };

  /** Posts the JSON body; answers the reply's status text when it was refused, null when taken. */
  const postJson = async (url: string, body: unknown): Promise<string | null> => {
    const response = await fetchFn(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    await response.body?.cancel().catch(() => undefined);
    return response.ok ? null : response.statusText;
  };

  return {
    async submitError(errorId, error) {
      const url = address();
      if (!url) return;
      try {
        const refused = await postJson(url, buildErrorReport(errorId, error, now()));
        if (refused === null) errorLog.error(`(${errorId}), Error submitted: ${messageText(error)}`);
        else errorLog.error(`(${errorId}), Failed to submit error: ${refused}`);
      } catch (failure) {
        errorLog.error(`(${errorId}), Failed to submit error: ${failureText(failure)}`);
      }
    },

    async signalStateChange(report) {
      const url = address();
      if (!url) return;
      const at = now();
      if (report?.signalState === 'disconnected') {
        // Two drops in the same millisecond still get a notice each: the next free millisecond names the second.
        lastNotice = Math.max(at, lastNotice + 1);
        try {
          options.popups.createPopup(RTC_DISCONNECT_POPUP, `${RTC_DISCONNECT_POPUP}-${lastNotice}`, report, false);
        } catch (failure) {
          systemLog.error(`Cannot open the voice connection notice: ${failureText(failure)}`);
        }
      }
      const { userId, channelId, signalState } = report ?? {};
      try {
        const refused = await postJson(url, buildSignalReport(report ?? ({} as SignalStateReport), at));
        if (refused === null) systemLog.info(`WebRTC signal log sent to Discord: ${userId}, ${channelId}, ${signalState}`);
        else systemLog.error(`Failed to send WebRTC signal log to Discord: ${refused}`);
      } catch (failure) {
        systemLog.error(`Failed to send WebRTC signal log to Discord: ${failureText(failure)}`);
      }
    },
  };
}
