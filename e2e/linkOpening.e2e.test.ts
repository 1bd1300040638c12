/**
 * Links and windows a page opens, on the real client: only one a user's click in an app window's top
 * frame opens reaches the system browser; a sub-frame's or a script's opens are dropped; the window
 * itself never leaves the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';

const opened = async (client: ClientHandle) => (await client.callLog())
  .filter((line) => line.includes('openExternal'))
  .map((line) => /https:\/\/[^\s"]+/.exec(line)?.[0]);

/** A page button whose one click opens five windows. */
const BURST = (name: string) => `<button id="${name}" onclick="for (let i = 0; i < 5; i++) window.open('https://links.example/${name}-' + i)">open</button>`;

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

  it('lets one click of the top frame open one link, and drops what a cross-origin frame or a script opens', async () => {
    await client.evaluate('auth', (html: { top: string; frame: string }) => {
      document.body.insertAdjacentHTML('beforeend', html.top);
      const frame = document.createElement('iframe');
      frame.id = 'foreign';
      frame.src = `data:text/html,${encodeURIComponent(`${html.frame}<script>for (let i = 0; i < 5; i++) window.open('https://links.example/script-' + i)</script>`)}`;
      document.body.append(frame);
    }, { top: BURST('top'), frame: BURST('framed') });
    await until(() => client.evaluate<boolean>('auth', () => {
      const frame = document.getElementById('foreign') as HTMLIFrameElement;
      return frame.contentWindow !== null && frame.getBoundingClientRect().width > 0;
    }), (ready) => ready, 'the foreign frame');
    await client.click('auth', '#foreign >> internal:control=enter-frame >> #framed');
    await client.click('auth', '#top');
    await until(() => opened(client), (links) => links.length > 0, 'the top frame link');
    // The top frame's click came last: once its link is out, the frame's opens have been decided.
    expect(await opened(client)).toEqual(['https://links.example/top-0']);
  });

  it('keeps an app window on the app origin when its page navigates away', async () => {
    const origin = await client.appOrigin();
    await client.evaluate('auth', () => { location.href = 'https://links.example/away'; });
    await until(async () => client.process.output(), (output) => output.includes('away from the app refused'), 'the refusal');
    expect(await client.evaluate('auth', () => [location.origin, typeof (window as unknown as { hostBridge?: unknown }).hostBridge])).toEqual([origin, 'object']);
  });
});
