/**
 * The main window's capture of the system audio (the mix) needs its user's
 * gesture: a page script asking on its own is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { signInThroughPage, startClient, stopAllClients, type ClientHandle } from './harness';

/**
 * Asks once the page's transient activation has run out: a DevTools evaluation counts as a gesture, and
 * activation lasts five seconds. Answers the outcome, or that none came within ten seconds.
 */
const capture = () => new Promise<string>((resolve) => {
  setTimeout(() => {
    const active = navigator.userActivation.isActive;
    navigator.mediaDevices.getDisplayMedia({ video: true, audio: true }).then((stream) => {
      stream.getTracks().forEach((track) => track.stop());
      resolve(`granted (active: ${active})`);
    }, (error: unknown) => resolve(`${error instanceof DOMException ? error.name : String(error)} (active: ${active})`));
    setTimeout(() => resolve(`no answer in 10 s (active: ${active})`), 10_000);
  }, 6_000);
});

describe('system audio of the main window', { timeout: 120_000 }, () => {
  let service: RunningDevService;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await signInThroughPage(client, DEMO);
  }, 120_000);

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
  }, 120_000);

  it('is refused to a page script that asks without a gesture', async () => {
    expect(await client.evaluate<string>('main', capture)).toBe('NotAllowedError (active: false)');
  });
});
