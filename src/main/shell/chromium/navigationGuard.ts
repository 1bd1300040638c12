/** A document request paused by the window's request interception. */
export interface DocumentRequest {
  url: string;
  frameId: string;
}

export interface NavigationGuard {
  /** The window's top frame. */
  topFrameId: string;
  /** The origin the top frame keeps to; null (an overlay, whose page the host loads itself) refuses every navigation the page starts. */
  appOrigin: string | null;
  /** The host itself is loading an address into the window (its own navigations are never refused). */
  hostNavigating(): boolean;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Keeps an app window's top frame on the app origin: a navigation the page starts to anywhere else is
 * refused; frames inside the page go on as they would.
 */
export function refusesNavigation(guard: NavigationGuard, request: DocumentRequest): boolean {
  if (request.frameId !== guard.topFrameId || guard.hostNavigating()) return false;
  return guard.appOrigin === null || originOf(request.url) !== guard.appOrigin;
}
