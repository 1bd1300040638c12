/**
 * The bodies of the two reports posted to the error-submission endpoint, in
 * the form of a webhook execution made of one embed. The endpoint takes field
 * values of at most 1,024 characters, so every value is cut to that after it
 * has been turned into text.
 */
export const FIELD_VALUE_LIMIT = 1_024;
export const ERROR_REPORT_COLOR = 0xda0034;
export const SIGNAL_REPORT_COLOR = 0xffd089;
const UNKNOWN = 'Unknown';

export interface EmbedField {
  name: string;
  value: string;
  inline?: boolean;
}

export interface ReportEmbed {
  title?: string;
  color: number;
  fields: EmbedField[];
  footer?: { text: string };
  timestamp: string;
}

export interface ErrorReportBody {
  content: null;
  embeds: [ReportEmbed];
  attachments: [];
}

export interface SignalReportBody {
  content: null;
  embeds: [ReportEmbed];
}

/** What a dialog reports about the error it showed. */
export interface ReportedError {
  message?: unknown;
  cause?: unknown;
  stack?: unknown;
}

/** The voice link's report of a bad connection state. */
export interface SignalStateReport {
  userId: string;
  channelId: string;
  signalState: string;
  info?: unknown;
}

/** The text cut to the field limit, never in the middle of a character pair. */
export function cutToFieldLimit(text: string): string {
  if (text.length <= FIELD_VALUE_LIMIT) return text;
  const cut = text.slice(0, FIELD_VALUE_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The JSON text of a value ("Unknown" when it has none), cut to the field limit. */
export function jsonFieldValue(value: unknown, indent?: number): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value, null, indent);
  } catch {
    text = String(value);
  }
  return cutToFieldLimit(text ?? UNKNOWN);
}

function errorParts(error: unknown): ReportedError {
  return typeof error === 'object' && error !== null ? (error as ReportedError) : {};
}

export function buildErrorReport(errorId: string, error: unknown, now: number): ErrorReportBody {
  const { message, cause, stack } = errorParts(error);
  return {
    content: null,
    embeds: [{
      title: 'Error Submission',
      color: ERROR_REPORT_COLOR,
      fields: [
        { name: 'Error Message', value: jsonFieldValue(message), inline: true },
        { name: 'Error Cause', value: jsonFieldValue(cause), inline: true },
        { name: 'Error Detail', value: jsonFieldValue(stack) },
      ],
      footer: { text: `Error ID: ${errorId}` },
      timestamp: new Date(now).toISOString(),
    }],
    attachments: [],
  };
}

const textValue = (value: unknown): string => cutToFieldLimit(String(value));

export function buildSignalReport(report: SignalStateReport, now: number): SignalReportBody {
  const fields: EmbedField[] = [
    { name: 'user-id', value: textValue(report.userId) },
    { name: 'channel-id', value: textValue(report.channelId) },
    { name: 'webrtc-signal', value: textValue(report.signalState) },
  ];
  if (report.info !== undefined && report.info !== null) fields.push({ name: 'webrtc-info', value: jsonFieldValue(report.info, 2) });
  return { content: null, embeds: [{ color: SIGNAL_REPORT_COLOR, fields, timestamp: new Date(now).toISOString() }] };
}
