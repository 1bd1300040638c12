import { FriendPageComponent } from '../../../components/friends/FriendPageComponent';
import { HomePageComponent } from '../home/HomePageComponent';
import type { MainPanels } from '../mainPanels';
import { NotificationToaster } from '../NotificationToaster';
import { ServerPageComponent } from '../server/ServerPageComponent';

/** The main page's panels already loaded, for tests that draw the page synchronously. */
export const loadedMainPanels: MainPanels = {
  Home: HomePageComponent,
  Friends: FriendPageComponent,
  Server: ServerPageComponent,
  Toaster: NotificationToaster,
  preload: () => undefined,
};
