/**
 * Links and windows a page opens, on the real client: only one a user's click in an app window's top
 * frame opens reaches the system browser, one per click; the window itself never leaves the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';

const opened = async (client: ClientHandle) => (await client.callLog())
  .filter((line) => line.includes('openExternal'))
  .map((line) => /https:\/\/[^\s"]+/.exec(line)?.[0]);

describe('windows a page opens', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await client.waitForPage('auth');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('lets one click of the top frame open one link, however many the click asks for', async () => {
    // The page's content policy lets no foreign frame in here, and the test control's own calls count as
    // user actions: what frames and scripts open without a click is the shell test's part.
    await client.evaluate('auth', (html: string) => {
      document.body.insertAdjacentHTML('beforeend', html);
      document.getElementById('top')!.addEventListener('click', () => {
        for (let i = 0; i < 5; i += 1) window.open(`https://links.example/top-${i}`);
      });
    }, '<button id="top">open</button>');
    await client.click('auth', '#top');
    await client.click('auth', '#top');
    await until(() => opened(client), (links) => links.length >= 2, 'the links of both clicks');
    expect(await opened(client)).toEqual(['https://links.example/top-0', 'https://links.example/top-0']);
  });

  it('keeps an app window on the app origin when its page navigates away', async () => {
    const origin = await client.appOrigin();
    await client.evaluate('auth', () => { location.href = 'https://links.example/away'; });
    await until(async () => client.process.output(), (output) => output.includes('away from the app refused'), 'the refusal');
    expect(await client.evaluate('auth', () => [location.origin, typeof (window as unknown as { hostBridge?: unknown }).hostBridge])).toEqual([origin, 'object']);
  });
});
