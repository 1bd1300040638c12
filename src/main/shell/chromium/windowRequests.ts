import type { CDPSession } from 'playwright-core';
import type { LocalResourceResponse } from '../localResources';
import { refusesNavigation, type NavigationGuard } from './navigationGuard';

/** The parts of a window's DevTools session the interception uses. */
export type RequestSession = Pick<CDPSession, 'send' | 'on' | 'off'>;

interface PausedRequest {
  requestId: string;
  request: { url: string; method: string };
  frameId: string;
  resourceType: string;
}

/** Requests the host answers itself (the local schemes' handlers, for one). */
export interface InterceptedAnswers {
  /** Request patterns (DevTools `Fetch` wildcards) of the requests answered. */
  urlPatterns(): string[];
  claims(url: string): boolean;
  answer(url: string, method: string): Promise<LocalResourceResponse>;
  /** Told when the patterns change; answers the unsubscription. */
  onChange(listener: () => void): () => void;
}

export interface WindowRequestOptions extends NavigationGuard {
  answers: InterceptedAnswers[];
  refused(url: string): void;
  /** A paused request that could not be answered; it was failed so that its page does not wait forever. */
  broken?(url: string, error: unknown): void;
}

function fulfilment(requestId: string, { status, headers, body }: LocalResourceResponse) {
  return {
    requestId,
    responseCode: status,
    responseHeaders: Object.entries(headers ?? {}).map(([name, value]) => ({ name, value })),
    body: body === undefined ? undefined
      : (typeof body === 'string' ? Buffer.from(body) : Buffer.from(body.buffer, body.byteOffset, body.byteLength)).toString('base64'),
  };
}

/**
 * The only requests of a window that pause in the host: documents (for the navigation guard) and the
 * requests the host answers itself (the app's pages, the local schemes). Everything else — the bridge's
 * requests, the service's API and sockets, pictures from the web — goes on without the host hearing of
 * it. Answers the stop.
 */
export async function interceptWindowRequests(cdp: RequestSession, options: WindowRequestOptions): Promise<() => void> {
  const { answers } = options;
  const enable = () => cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
      ...answers.flatMap((answerer) => answerer.urlPatterns()).map((urlPattern) => ({ urlPattern, requestStage: 'Request' as const })),
    ],
  });
  // A request left paused would hold its page's load for good: whatever goes wrong, it is released.
  const paused = (event: PausedRequest) => void decide(event).catch((error: unknown) => {
    options.broken?.(event.request.url, error);
    return cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Failed' });
  }).catch(() => undefined);
  const decide = async ({ requestId, request, frameId, resourceType }: PausedRequest) => {
    if (resourceType === 'Document' && refusesNavigation(options, { url: request.url, frameId })) {
      options.refused(request.url);
      // An aborted navigation leaves the current document in place (a blocked one would show an error page).
      await cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
      return;
    }
    const answerer = answers.find((candidate) => candidate.claims(request.url));
    if (answerer) {
      await cdp.send('Fetch.fulfillRequest', fulfilment(requestId, await answerer.answer(request.url, request.method)));
      return;
    }
    await cdp.send('Fetch.continueRequest', { requestId });
  };
  cdp.on('Fetch.requestPaused', paused);
  const unsubscribers = answers.map((answerer) => answerer.onChange(() => void enable().catch(() => undefined)));
  await enable();
  return () => {
    for (const unsubscribe of unsubscribers) unsubscribe();
    cdp.off('Fetch.requestPaused', paused);
  };
}
