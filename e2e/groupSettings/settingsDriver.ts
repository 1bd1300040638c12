/** Driving the group settings window of a real client: the seeded group, its people, and the steps a user takes. */
import { rmSync } from 'node:fs';
import {
  createHome, serviceControl, signInThroughPage, startClient, until, type ClientHandle, type DevServiceHandle, type WindowSnapshot,
} from '../harness';

export const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c01';
/**
 * Pads the number to two digits so that the last block of the id keeps twelve characters: 1 ends
 * in `5b01`, 11 in `5b11`. A number above 99 would lengthen the id.
 */
const uid = (n: number) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b${String(n).padStart(2, '0')}`;
/**
 * The keys double as the account names typed at sign-in, so renaming one changes who signs in and
 * with which password.
 */
export const PEOPLE = {
  oscar: uid(1), paula: uid(2), quique: uid(3), rosa: uid(4), sara: uid(5), tomas: uid(6), ursula: uid(7), walter: uid(8), vera: uid(9),
  hostile: uid(11),
} as const;
export type Account = keyof typeof PEOPLE;

export const SETTINGS = 'popup:serverSetting';

/**
 * Each call keeps its own list of home folders, filled by `signedInGroup` and read by `cleanUp`,
 * so the clean-up has to go through the same driver that started the clients.
 */
export function settingsDriver(service: DevServiceHandle) {
  const homes: string[] = [];
  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);
  const sent = (account: Account, event: string) => serviceControl(service).sent(PEOPLE[account], event);

  /** A client signed in as the account and placed in the group. */
  const signedInGroup = async (account: Account, join = true): Promise<ClientHandle> => {
    const home = createHome();
    // Noted before the client starts, so that `cleanUp` still removes the folder when the start or
    // the sign-in throws.
    homes.push(home);
    const client = await startClient({ devService: service, home });
    await signInThroughPage(client, { account, password: `${account}-password` });
    if (join) {
      // Membership is set on the service, not through the window; the wait then shows that the
      // client followed. A failed read counts as an empty name, which does not end the wait.
      await control('/__control/roster/join', { userId: PEOPLE[account], serverId: GROUP });
      await until(() => client.text('main', '[data-testid="server-name"]').catch(() => ''), (name) => name !== '', 'the group page');
    }
    return client;
  };

  /** Clicks the group's photo in the side bar; answers the settings window once its body shows. */
  const openSettings = async (client: ClientHandle): Promise<WindowSnapshot> => {
    await client.click('main', '.server-header .server-avatar');
    const window = await client.waitForPage(SETTINGS);
    await until(() => client.evaluate<boolean>(window.id, () => document.querySelector('[data-testid="server-setting"]') !== null), Boolean, 'the settings body');
    return window;
  };

  const tabs = (client: ClientHandle, window: number) => client.evaluate<string[]>(window, () =>
    [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('data-tab') ?? ''));
  const showTab = (client: ClientHandle, window: number, tab: string) => client.click(window, `[role="tab"][data-tab="${tab}"]`);

  /** The open dialog window of that type, once its message shows: its id and text. */
  const dialog = async (client: ClientHandle, type = 'dialogAlert', not?: number) => {
    // The search goes by role, so an earlier dialog of the same type that is still open would
    // match too; `not` leaves that one out by its id.
    const window = await until(async () => (await client.windows()).find((w) => w.role === `popup:${type}` && w.id !== not),
      (found) => found !== undefined, `the ${type} window`);
    await client.waitForPage(window!.id);
    try {
      const text = await until(() => client.text(window!.id, '[data-testid="dialog-message"]').catch(() => ''), (shown) => shown !== '', 'the dialog text');
      return { id: window!.id, text };
    } catch (error) {
      // What the window held instead, and what else was open, for the failure report.
      const body = await client.evaluate<string>(window!.id, () => `${location.href} ${document.body.innerHTML.slice(0, 2000)}`).catch((e: unknown) => String(e));
      const open = (await client.windows()).map((w) => `${w.id}:${w.role}`).join(', ');
      // The first error's message stays in front; a failing read of the window was turned into
      // text above, so it cannot take that message's place.
      throw new Error(`${(error as Error).message}; the window held ${body}; open: ${open}`);
    }
  };
  const press = async (client: ClientHandle, windowId: number, button: 'Confirm' | 'Cancel') => {
    await client.click(windowId, `.popup-footer button:has-text("${button}")`);
    // Waiting for the id to go keeps a following `dialog` call from picking up this same window.
    await until(async () => (await client.windows()).some((w) => w.id === windowId), (open) => !open, 'the dialog to close');
  };
  const closed = (client: ClientHandle, windowId: number) =>
    until(async () => (await client.windows()).some((w) => w.id === windowId), (open) => !open, 'the window to close');

  const cleanUp = () => {
    // Meant for after the clients have stopped; the retries cover files released a little late,
    // and `force` lets a missing folder pass.
    for (const home of homes) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  return { control, sent, signedInGroup, openSettings, tabs, showTab, dialog, press, closed, cleanUp };
}
