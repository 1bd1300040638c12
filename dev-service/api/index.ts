export { createApiRoute, API_ENDPOINTS } from './apiRoute';
export { createApiState, resetApiState, type ApiSessions, type ApiState, type ApiTables, type ApiFault, type ReceivedErrorReport, type StoredUpload } from './apiState';
export { CONTROL_PREFIX } from './apiControl';
export { ERROR_REPORTS_PATH } from './errorReportSink';
