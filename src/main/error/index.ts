export { registerErrorHandlers, registerErrorReports } from './errorHandlers';
export { createErrorReporter, RTC_DISCONNECT_POPUP, type ErrorReporter, type ErrorReporterOptions, type PopupPort } from './errorReporter';
export { buildErrorReport, buildSignalReport, FIELD_VALUE_LIMIT, type SignalStateReport } from './errorReports';
