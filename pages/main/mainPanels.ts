/**
 * What the main page shows once a user is loaded: the three tab pages and the
 * notice toaster. They carry the message view, the composer and the group
 * page, most of the page's code, so the page draws its header and spinner
 * without them and fetches them right after its first draw, while the user
 * is still signing in.
 */
import { lazy, type ComponentType } from 'react';

export interface MainPanels {
  Home: ComponentType<{ display: boolean }>;
  Friends: ComponentType<{ display: boolean }>;
  Server: ComponentType<{ display: boolean }>;
  Toaster: ComponentType;
  /** Starts fetching the panels' code; drawing one fetches it as well. */
  preload(): void;
}

const loaders = {
  Home: () => import('./home/HomePageComponent').then((m) => ({ default: m.HomePageComponent })),
  Friends: () => import('../../components/friends/FriendPageComponent').then((m) => ({ default: m.FriendPageComponent })),
  Server: () => import('./server/ServerPageComponent').then((m) => ({ default: m.ServerPageComponent })),
  Toaster: () => import('./NotificationToaster').then((m) => ({ default: m.NotificationToaster })),
};

export const lazyMainPanels: MainPanels = {
  Home: lazy(loaders.Home),
  Friends: lazy(loaders.Friends),
  Server: lazy(loaders.Server),
  Toaster: lazy(loaders.Toaster),
  preload() {
    // The module loader keeps each fetch: a later draw of the panel reuses it.
    for (const load of Object.values(loaders)) void load().catch(() => undefined);
  },
};
