// The broadcast popup's steps shared by the rig's scenarios: opened from the
// lobby row's channel menu, and a voice broadcast of the microphone started in it.
import { until } from '../../harness';
import { LOBBY, type Voice } from './rigVoices';

export const POPUP = 'popup:serverBroadcast';
export const lobbyRow = `.tree-row[data-channel-id="${LOBBY}"]`;

/**
 * Gives null while no menu is open and an empty list for a menu without entries, so callers can
 * tell the two apart. The direct-child selector leaves out entries nested deeper.
 */
export const menuIds = (voice: Voice) => voice.client.evaluate<string[] | null>('main', () => {
  const menu = document.querySelector('.context-menu');
  return menu ? [...menu.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
});

/**
 * Waits at each stage, for the menu entry, the window, its page and at last the popup's own
 * element, so that callers can click in it at once. The returned id addresses this one window in
 * later calls.
 */
export async function openBroadcast(voice: Voice): Promise<number> {
  await voice.client.click('main', lobbyRow, { button: 'right' });
  await until(() => menuIds(voice), (ids) => ids?.includes('broadcast') === true, 'the broadcast entry');
  await voice.client.click('main', '.context-menu [data-id="broadcast"]');
  const window = await voice.client.waitForWindow(POPUP, { visible: true });
  await voice.client.waitForPage(window.id);
  await until(() => voice.client.evaluate<boolean>(window.id, () => document.querySelector('.server-broadcast-popup') !== null), Boolean, 'the broadcast popup');
  return window.id;
}

/**
 * A failed read gives an empty text, which keeps a surrounding `until` polling.
 */
export const statusOf = (voice: Voice, popup: number) => voice.client.text(popup, '[data-testid="broadcast-status"]').catch(() => '');

/**
 * Voice is chosen before the button is pressed, and the id is returned only once the status reads
 * active.
 */
export async function startVoiceBroadcast(voice: Voice): Promise<number> {
  const popup = await openBroadcast(voice);
  await voice.client.click(popup, 'input[value="voice"]');
  await voice.client.click(popup, '[data-testid="broadcast-voice-button"]');
  await until(() => statusOf(voice, popup), (text) => text === '● Broadcasting microphone', 'the broadcast active', 30_000);
  return popup;
}
