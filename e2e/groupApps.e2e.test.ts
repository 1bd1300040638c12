/**
 * The group apps launcher and the voice-drop notice on the real client: the
 * "more" entry of the widget bar opens the launcher, whose tiles open the
 * polls popup for the user's channel and the channel events popup; two voice
 * drops reported at once open two notices. Screenshots go to e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { createHome, screenshot, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

/**
 * The service must already know these ids: beforeAll expects ok when it joins JORGE to GROUP and
 * moves him to ROCK, and the polls popup's initial data is compared with them.
 */
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const ROCK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c34';
const DEMO_GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
const JORGE = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a10';

type BridgeWindow = Window & { hostBridge: { webRTCSignalStateChange(report: unknown): void; getInitialData(id: string): unknown } };

describe('the group apps launcher and the voice-drop notice', () => {
  let service: RunningDevService;
  let client: ClientHandle;

  // Opens the launcher from the main window and returns its page id, which the tests need in order
  // to click a tile. Each test that needs the launcher calls it again, because choosing a tile
  // closes the window.
  const launch = async () => {
    await client.click('main', '[data-testid="widget-toggle"]');
    await client.click('main', '[data-widget="more"]');
    const launcher = (await client.waitForPage('popup:serverApplication')).id;
    // The launcher's page can be ready before its tiles are drawn, so a count of 0 keeps the wait
    // going. Without this the first test could read an empty tile list.
    await until(() => client.evaluate<number>(launcher, () => document.querySelectorAll('[data-tile]').length), (count) => count > 0, 'the tiles');
    return launcher;
  };

  beforeAll(async () => {
    service = await startDevService();
    // Error reports are addressed to the dev-service of this run, so they stay on the local
    // service.
    client = await startClient({ devService: service, home: createHome(), env: { ERROR_SUBMISSION_URL: `${service.url}/error-reports` } });
    await signInThroughPage(client, { account: 'jorge', password: 'jorge-password' });
    // The join comes before the move, since ROCK is a channel of the group being joined. Both act
    // on the service's roster and not through the page.
    expect(service.sockets.roster.join(JORGE, GROUP)).toMatchObject({ ok: true });
    expect(service.sockets.roster.move(JORGE, GROUP, ROCK)).toMatchObject({ ok: true });
    // The page learns of the move only after the service has made it. Waiting for the name Rock
    // ensures that a "vote" click finds ROCK as the current channel; a missing element reads as
    // null and the wait goes on.
    await until(() => client.evaluate<string | null>('main', () => document.querySelector('[data-testid="current-channel-name"]')?.textContent ?? null),
      (name) => name === 'Rock', 'the owner in Rock');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
  });

  it('the launcher shows two tiles; "vote" opens the polls popup for the user\'s channel', async () => {
    const launcher = await launch();
    // Comparing the whole array fixes the order of the tiles as well as their number.
    expect(await client.evaluate<string[]>(launcher, () => [...document.querySelectorAll('[data-tile]')].map((tile) => tile.getAttribute('data-tile') ?? '')))
      .toEqual(['vote', 'channel-event']);
    await screenshot(client, 'popup:serverApplication', 'group-apps.png');
    await client.click(launcher, '[data-tile="vote"]');
    const polls = (await client.waitForPage('popup:channelPolls')).id;
    // The popup's page is asked for its own opening data, which shows what the launcher handed
    // over: the group, the user's channel and an empty poll id.
    expect(await client.evaluate(polls, () => (window as unknown as BridgeWindow).hostBridge.getInitialData('channelPolls')))
      .toMatchObject({ serverId: GROUP, channelId: ROCK, pollId: '' });
    expect((await client.windows()).some((w) => w.role === 'popup:serverApplication')).toBe(false);
    // Closed here so that the later "vote" test, which waits for the same role, cannot pick up
    // this older window.
    await client.userClose(polls);
  });

  it('"channel-event" opens the channel events popup', async () => {
    const launcher = await launch();
    await client.click(launcher, '[data-tile="channel-event"]');
    await client.waitForPage('popup:channelEvent');
  });

  it('"vote" chosen after the user went to another group opens that group\'s polls with no channel', async () => {
    const launcher = await launch();
    // The launcher is already open when the user changes group. The popup still gets GROUP as its
    // serverId, but an empty channelId, because the user's current channel is no longer one of
    // that group.
    expect(service.sockets.roster.join(JORGE, DEMO_GROUP)).toMatchObject({ ok: true });
    await until(() => client.evaluate<string | null>('main', () => document.querySelector('[data-testid="current-channel-name"]')?.textContent ?? null),
      (name) => name !== 'Rock', 'the owner out of Rock');
    await client.click(launcher, '[data-tile="vote"]');
    const polls = (await client.waitForPage('popup:channelPolls')).id;
    expect(await client.evaluate(polls, () => (window as unknown as BridgeWindow).hostBridge.getInitialData('channelPolls')))
      .toMatchObject({ serverId: GROUP, channelId: '', pollId: '' });
    await client.userClose(polls);
  });

  it('two voice drops reported at once open two notices, each showing one drop', async () => {
    await client.evaluate('main', (channelId: string) => {
      // One report is passed twice within a single page call, with nothing awaited in between, so
      // the second drop is reported before the test reacts to the first.
      const report = { signalState: 'disconnected', userId: 'me', channelId, info: {} };
      (window as unknown as BridgeWindow).hostBridge.webRTCSignalStateChange(report);
      (window as unknown as BridgeWindow).hostBridge.webRTCSignalStateChange(report);
    }, ROCK);
    const notices = await until(async () => (await client.windows()).filter((w) => w.role.startsWith('popup:rtcDisconnect-')), (found) => found.length === 2, 'two notices');
    // The roles share a prefix but must differ in the rest, so the two drops do not share one
    // window role.
    expect(new Set(notices.map((w) => w.role)).size).toBe(2);
    await client.waitForPage(notices[0].id);
    await until(() => client.text(notices[0].id, '[data-testid="rtc-disconnect-message"]'), (text) => text.includes('1'), 'the notice text');
    await screenshot(client, notices[0].role, 'group-voice-drop.png');
  });
});
