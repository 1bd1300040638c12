/**
 * The dev-service's HTTP API as one route: the test controls, then every
 * request on an API path counted and, when a fault is queued for it, delayed
 * or answered with the fault instead.
 */
import type { ServerResponse } from 'node:http';
import { sendJson, type HttpRoute } from '../httpRoute';
import { accountEndpoints } from './accountEndpoints';
import { controlRoute, takeFault } from './apiControl';
import { endpointPaths, endpointsRoute, type ApiEndpoint } from './apiEndpoint';
import { createApiState, type ApiFault, type ApiState } from './apiState';
import { ERROR_REPORTS_PATH, errorReportSink } from './errorReportSink';
import { regionEndpoints } from './regionEndpoints';
import { serverEndpoints } from './serverEndpoints';
import { submissionEndpoints } from './submissionEndpoints';
import { storedUploadsRoute, uploadEndpoints, UPLOADS_PREFIX } from './uploadEndpoints';
import { userEndpoints } from './userEndpoints';

export const API_ENDPOINTS: readonly ApiEndpoint[] = [
  ...accountEndpoints, ...userEndpoints, ...serverEndpoints, ...regionEndpoints, ...uploadEndpoints,
  ...submissionEndpoints,
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Picks the answer by which field is set, in the order data, body, message. A `data` of null still
 * counts as set, so it goes out in the envelope with the message 'OK'. A fault holding only status
 * 500 gives `INJECTED_FAULT` with null data.
 */
function answerFault(res: ServerResponse, fault: ApiFault & { status: number }): void {
  if (fault.data !== undefined) {
    sendJson(res, fault.status, { message: fault.message ?? 'OK', data: fault.data });
    return;
  }
  if (fault.body !== undefined) {
    res.writeHead(fault.status, { 'content-type': 'text/html; charset=utf-8' });
    res.end(fault.body);
    return;
  }
  sendJson(res, fault.status, { message: fault.message ?? 'INJECTED_FAULT', data: null });
}

/**
 * The returned handler resolves to true once a request has been answered, and to false when the
 * caller should try elsewhere.
 */
export function createApiRoute(state: ApiState = createApiState()): HttpRoute {
  const paths = endpointPaths(API_ENDPOINTS);
  const isApiPath = (path: string) => paths.has(path) || path === ERROR_REPORTS_PATH || path.startsWith(UPLOADS_PREFIX);
  const control = controlRoute(state);
  const routes = [endpointsRoute(state, API_ENDPOINTS), errorReportSink(state), storedUploadsRoute(state)];
  return async (req, res, url) => {
    // Runs ahead of `takeFault`, so a request that the test controls answer can't use up a queued
    // fault.
    if (await control(req, res, url)) return true;
    if (!isApiPath(url.pathname)) return false;
    // `Object.fromEntries` keeps the last value of a repeated query key: `?a=1&a=2` becomes `{ a:
    // '2' }`.
    const fault = takeFault(state, req.method ?? 'GET', url.pathname, Object.fromEntries(url.searchParams));
    if (fault?.delayMs) await wait(fault.delayMs);
    // A fault without a status only delays; the request then goes on to its normal route.
    if (fault?.status !== undefined) {
      // The request body is left unread; drain it so the connection stays usable.
      req.resume();
      answerFault(res, fault as ApiFault & { status: number });
      return true;
    }
    for (const route of routes) {
      if (!(await route(req, res, url))) continue;
      // Counted only after a route has answered, so a fault that carries a status never gets here.
      // A fresh state leaves the counter unset, hence the `?? 0`.
      if (fault?.delayMs) state.delayedAnswers = (state.delayedAnswers ?? 0) + 1;
      return true;
    }
    return false;
  };
}
