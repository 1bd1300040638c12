export { ApiError, isClientRefusal, type ApiMethod } from './apiError';
export {
  ApiClient, DEFAULT_MAX_RETRY, apiClient, get, getToken, handleResponse, patch, post, removeToken, setToken,
  type ApiClientOptions, type ApiLogger, type ApiRequestOptions,
} from './httpClient';
export { requireReleasePage, type ReleaseNote, type ReleaseNotesPage } from './releasePage';
