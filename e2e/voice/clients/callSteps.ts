// The call window's steps shared by the rig's call scenarios: the dev-service's
// call controls, the window's texts and buttons, and a call started from the
// channel tree's user menu.
import { PAGE_SERVICE_PORT } from '../../globalSetup';
import { until } from '../../harness';
import type { Voice } from './rigVoices';

const URL_BASE = `http://127.0.0.1:${PAGE_SERVICE_PORT}`;
export const CALL = 'popup:privateCall';

export type Json = Record<string, any>;

/**
 * Leaving the body out makes a plain GET; anything other than undefined, null included, goes out
 * as a JSON POST. The reply is parsed whatever its HTTP status, so callers judge it by its
 * contents.
 */
export async function control(path: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${URL_BASE}${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  return response.json() as Promise<Json>;
}

export const received = async (): Promise<Json[]> => (await control('/control/private-call/received')).data;
export const calls = async (): Promise<Json[]> => (await control('/control/private-call/calls')).data;


/**
 * The inner function runs in the call window's page, so the selector travels as an argument, not
 * through the closure. A missing element reads as an empty string, which lets a poll go on instead
 * of throwing.
 */
export const text = (voice: Voice, selector: string) => voice.client.evaluate<string>(CALL, (s: string) => document.querySelector(s)?.textContent ?? '', selector);
export const status = (voice: Voice) => text(voice, '.call-status');
export const untilStatus = (voice: Voice, wanted: string) => until(() => status(voice), (shown) => shown === wanted, `${voice.name} showing "${wanted}"`, 30_000);
export const clickButton = (voice: Voice, label: string) => voice.client.click(CALL, `button:has-text("${label}")`);


/** A right click on the other user's row of the channel tree, then the menu's call entry. */
export async function callByClick(from: Voice, to: Voice): Promise<void> {
  await from.client.click('main', `[data-testid="user-tab"][data-user-id="${to.userId}"] .user-name`, { button: 'right' });
  await from.client.click('main', '.context-menu [data-id="private-call"]');
}

/**
 * Gives back the id of the first ringing call in the service's list without matching it to a or b,
 * so no other call may be ringing at the time.
 */
export async function ringing(a: Voice, b: Voice): Promise<string> {
  await callByClick(a, b);
  await a.client.waitForPage(CALL);
  await until(async () => (await b.client.windows()).find((w) => w.role === CALL && w.visible), Boolean, 'bruno\'s call window shown');
  await b.client.waitForPage(CALL);
  await untilStatus(b, 'Incoming private call');
  const live = await until(calls, (list) => list.some((call) => call.phase === 'ringing'), 'a ringing call');
  return live.find((call) => call.phase === 'ringing')!.callId as string;
}

/**
 * Voices without a call window are skipped. The final wait covers every call the service lists,
 * not just those of the given voices, and an empty list passes at once.
 */
export async function closeCallWindows(...voices: Voice[]): Promise<void> {
  for (const voice of voices) {
    if ((await voice.client.windows()).some((w) => w.role === CALL)) await voice.client.userClose(CALL);
  }
  await until(calls, (list) => list.every((call) => call.phase === 'ended'), 'no live call');
}
