/** Watching the group-service overlay of a real client's main window, and asking a restart from the group settings. */
import { until, type ClientHandle } from '../harness';
import { GROUP, SETTINGS, type settingsDriver } from './settingsDriver';

/** What the log holds once the overlay went away. */
export const HIDDEN = '(hidden)';

export const overlayTitle = (client: ClientHandle) => client.evaluate<string | null>('main', () =>
  document.querySelector('.loading-overlay .loading-overlay-title')?.textContent ?? null);

export const groupShown = (client: ClientHandle) => client.evaluate<string>('main', () => document.querySelector('[data-testid="server-name"]')?.textContent ?? '');

/** Records every overlay title the window shows from now on, and `HIDDEN` each time a shown overlay goes. */
export const watchOverlay = (client: ClientHandle) => client.evaluate('main', (hidden: string) => {
  const seen: string[] = [];
  (window as unknown as { overlaySeen: string[] }).overlaySeen = seen;
  new MutationObserver(() => {
    const title = document.querySelector('.loading-overlay .loading-overlay-title')?.textContent ?? (seen.length > 0 ? hidden : undefined);
    if (title && seen.at(-1) !== title) seen.push(title);
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}, HIDDEN);

export const seenTitles = (client: ClientHandle) => client.evaluate<string[]>('main', () => (window as unknown as { overlaySeen: string[] }).overlaySeen);

/**
 * Ends a restart that an earlier attempt of the case left running and forgets the group's busy minute, so that a
 * retried case starts from a group where a restart is accepted and from the members' windows without an overlay.
 */
export async function quietGroup(driver: ReturnType<typeof settingsDriver>, members: ClientHandle[]): Promise<void> {
  await driver.control('/__control/groups/service-script', { stepMs: 0, after: ['complete'], running: true, clearBusy: true });
  for (const client of members) await until(() => overlayTitle(client), (title) => title === null, 'no overlay left');
}

/** Presses the restart button of an open settings window and confirms. */
export async function pressRestart(driver: ReturnType<typeof settingsDriver>, owner: ClientHandle, window: number): Promise<void> {
  await until(() => owner.evaluate<boolean>(window, () => {
    const button = document.querySelector('[data-testid="group-restart"]') as HTMLButtonElement | null;
    return button !== null && !button.disabled;
  }), Boolean, 'the restart button');
  await owner.click(window, '[data-testid="group-restart"]');
  const asked = await driver.dialog(owner);
  await driver.press(owner, asked.id, 'Confirm');
}

/** The owner, outside the group, opens its settings from a home-page card and restarts it; answers the settings window. */
export async function restartFromHomeCard(driver: ReturnType<typeof settingsDriver>, owner: ClientHandle): Promise<number> {
  // A settings window an earlier attempt left open goes first, so that the window found below is this open's.
  const left = (await owner.windows()).find((w) => w.role === SETTINGS);
  if (left) {
    await owner.userClose(left.id);
    await driver.closed(owner, left.id);
  }
  await owner.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
  if (await owner.evaluate<boolean>('main', () => document.querySelector('.home-personal-button') !== null)) await owner.click('main', '.home-personal-button');
  await owner.click('main', `.server-card[data-server-id="${GROUP}"]:visible`, { button: 'right' });
  await owner.click('main', '.context-menu [data-id="view-server-info"]');
  const window = (await owner.waitForPage(SETTINGS)).id;
  await pressRestart(driver, owner, window);
  return window;
}

/** Owner A outside the group, members B and C inside it, each a client of its own; answered once A's home page lists the group. */
export async function ownerAndMembers(driver: ReturnType<typeof settingsDriver>): Promise<[ClientHandle, ClientHandle, ClientHandle]> {
  const clients = await Promise.all([driver.signedInGroup('oscar', false), driver.signedInGroup('rosa'), driver.signedInGroup('paula')]);
  await until(() => clients[0].evaluate<boolean>('main', (id: string) => document.querySelector(`.server-card[data-server-id="${id}"]`) !== null, GROUP), Boolean, 'A\'s group card');
  return clients;
}
