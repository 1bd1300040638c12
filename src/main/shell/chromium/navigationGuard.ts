import type { Page } from 'playwright-core';

export interface NavigationGuardHooks {
  /** The host itself is loading an address into the window (its own navigations are never refused). */
  hostNavigating(): boolean;
  refused(): void;
}

/**
 * Keeps an app window's top frame on the app origin: a navigation the page starts to anywhere else is
 * refused; frames inside the page and every other request go on as they would. With no origin (an
 * overlay, whose page the host loads itself) every navigation the page starts is refused.
 */
export async function keepOnAppOrigin(page: Page, appOrigin: string | null, hooks: NavigationGuardHooks): Promise<void> {
  await page.route((url) => url.origin !== appOrigin, async (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && request.frame() === page.mainFrame() && !hooks.hostNavigating()) {
      hooks.refused();
      // An aborted navigation leaves the current document in place (a blocked one would show an error page).
      await route.abort('aborted');
      return;
    }
    await route.fallback();
  });
}
