// The group settings window in a page of its own, its members tab showing a
// group of 5,000 members. `update()` pushes one member's nickname or
// contribution as the service does and resolves when that frame is painted;
// `full()` draws the window afresh on its members tab and resolves when its
// frame is painted.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { rendererStore } from '../../src/store/rendererStore';
import { setUser } from '../../src/store/storeActions';
import { ServerSettingPopup } from '../../popups/serverSetting/ServerSettingPopup';
import type { ServerSettingServices } from '../../popups/serverSetting/serverSettingServices';
import { getDefaultMember, getDefaultServer, getDefaultUser } from '../../src/types';

const SERVER = 'bench-server';
const MEMBERS = 5_000;

/**
 * Permission levels cycle through 2, 3, 4 and 5, below the 6 the server object carries.
 * Contributions step by 37 modulo 1000, so neighbours differ and the values repeat after 1,000
 * members: member 1 has 37, member 28 has 36.
 */
const members = Array.from({ length: MEMBERS }, (_, i) => getDefaultMember({
  userId: `user-${i}`, serverId: SERVER, name: `Member ${i}`, permissionLevel: 2 + (i % 4), contribution: (i * 37) % 1000,
  joinAt: 1_700_000_000_000 + i * 60_000, gender: i % 2 ? 'Male' : 'Female',
} as never));
const server = getDefaultServer({ serverId: SERVER, name: 'Bench', ownerId: 'user-0', permissionLevel: 6 as never });

/**
 * Joins the mounted window to `update()`: the window registers here through `services.on`, and
 * `update()` calls what is registered.
 */
const listeners = new Map<string, ((...items: unknown[]) => void)[]>();
const services: ServerSettingServices = {
  on: (event, listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    // Removal builds a new array, so a listener that leaves during a push does not disturb the
    // loop over the old one. A function registered twice is dropped entirely.
    return () => listeners.set(event, (listeners.get(event) ?? []).filter((held) => held !== listener));
  },
  emit: async () => null,
  editServer: () => undefined,
  uploadImage: async () => null,
  fetchServerMembers: async () => [],
  fetchCapabilities: async () => ({}),
  openImageCropper: () => undefined,
  openAlertDialog: () => undefined,
  openErrorDialog: () => undefined,
  close: () => undefined,
  randomUUID: () => 'bench',
  translate: (key) => key,
};

rendererStore.dispatch(setUser({ ...getDefaultUser(), userId: 'user-0' }));
const catalogue = createTestCatalogue({});
/**
 * A frame callback runs before its frame is painted; the timeout queued from it runs in a later
 * task, after the browser has had its turn to paint.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let root: Root | null = null;
let updates = 0;

async function full(): Promise<number> {
  // The old window is torn down and its listeners dropped before the clock starts, so that work is
  // not counted and later pushes reach the new window alone.
  root?.unmount();
  listeners.clear();
  const host = document.getElementById('root')!;
  const started = performance.now();
  root = createRoot(host);
  flushSync(() => root!.render(
    <Provider store={rendererStore}>
      <WithCatalogue catalogue={catalogue}>
        <ContextMenuProvider>
          <ServerSettingPopup id="serverSetting" userId="user-0" serverId={SERVER} server={server} serverMembers={members} services={services} />
        </ContextMenuProvider>
      </WithCatalogue>
    </Provider>,
  ));
  // The tab button exists once the first flush has committed. Flushing the click as well puts the
  // members table in the document before the frame is awaited.
  flushSync(() => (document.querySelector('[role="tab"][data-tab="members"]') as HTMLButtonElement).click());
  await painted();
  return performance.now() - started;
}

async function update(): Promise<number> {
  updates += 1;
  // The remainder lies between 0 and 4,998, so the ids run from user-1 to user-4999 and the owner,
  // user-0, is not picked. Update 1 gives user-132 and update 39 gives user-111; no member comes
  // round again until all 4,999 have had a turn.
  const userId = `user-${1 + ((updates * 131) % (MEMBERS - 1))}`;
  const change = updates % 2 === 0 ? { nickname: `Nick ${updates}` } : { contribution: updates % 1000 };
  const started = performance.now();
  // The flush makes React commit the change before the frame is awaited. `full()` must have run
  // first, since mounting the window is what fills the listeners.
  flushSync(() => {
    for (const listener of listeners.get('serverMemberUpdate') ?? []) listener({ userId, serverId: SERVER, update: change });
  });
  await painted();
  return performance.now() - started;
}

(window as unknown as { bench: unknown }).bench = { full, update, rows: () => document.querySelectorAll('[data-testid="member-row"]').length };
