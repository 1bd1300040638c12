/** What the home page asks of the host through the page façade; tests give their own. */
import { api } from '../../../src/main/ipc/api';
import { deepLink } from '../../../src/main/ipc/misc';
import { popup } from '../../../src/main/ipc/popup';

/**
 * The answers are typed `unknown` on purpose of narrowing: callers must check their shape before
 * they use them.
 */
export interface HomeServices {
  fetchRecommendServers(params: { region: string }): Promise<unknown>;
  fetchRecommendCategories(): Promise<unknown>;
  searchServer(params: { query: string }): Promise<unknown>;
  takePendingInvitation(): string | null;
  onDeepLink(listener: () => void): () => void;
  openPopup(type: string, id: string, initialData: unknown, force: boolean): void;
}

/**
 * Each member calls through its own object at call time, so the underlying method keeps its
 * receiver.
 */
export const homeServices: HomeServices = {
  fetchRecommendServers: (params) => api.fetchRecommendServers(params),
  fetchRecommendCategories: () => api.fetchRecommendCategories(),
  searchServer: (params) => api.searchServer(params),
  takePendingInvitation: () => {
    // The value is checked at run time, and anything but a non-empty string becomes null, leaving
    // callers a single "no invitation" case.
    const id = deepLink.takePending() as unknown;
    return typeof id === 'string' && id !== '' ? id : null;
  },
  onDeepLink: (listener) => deepLink.onDeepLink(listener),
  // `void` discards the result, so a caller cannot wait for the popup.
  openPopup: (type, id, initialData, force) => void popup.open(type, id, initialData, force),
};
