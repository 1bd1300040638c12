/**
 * Discord presence of the real client: the host, Chromium and the dev-service, with a stand-in for Discord's
 * local service in the client's own runtime folder.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { COMMUNITY_INVITE_URL } from '../src/constants/deploymentAddresses';
import {
  createHome, FakeDiscord, runtimeFolder, signInThroughPage, startClient, startDevService, stopAllClients, until,
  type DevServiceHandle,
} from './harness';

/**
 * The presence state is compared with this text exactly, as `User: Ana Demo`, so it has to be the
 * display name of the account that `signInThroughPage` uses by default.
 */
const DEMO_NAME = 'Ana Demo';
const APP_ID = '1234567890123456789';
/**
 * The fake records the client id of each handshake, so finding `APP_ID` there shows that this
 * variable reached the host.
 */
const presenceEnv = { VITE_DISCORD_RPC_CLIENT_ID: APP_ID };

describe('Discord presence', () => {
  let service: DevServiceHandle;
  const homes: string[] = [];
  const fakes: FakeDiscord[] = [];

  // The fake is already listening in the home's runtime folder when a test starts its client
  // there. The home is recorded before the fake starts, so the folder is still removed when that
  // start fails.
  const prepare = async (options: { refuseSignIn?: boolean } = {}) => {
    const home = createHome();
    homes.push(home);
    const fake = await FakeDiscord.start(runtimeFolder(home), options);
    fakes.push(fake);
    return { home, fake };
  };

  beforeAll(async () => {
    service = await startDevService();
  });
  // Clients stop first, as they still use both the fake and the files in the home. `splice(0)`
  // empties each list while handing over its items, so the next test does not clean up the same
  // ones again.
  afterEach(async () => {
    await stopAllClients();
    for (const fake of fakes.splice(0)) await fake.stop();
    // Node repeats a removal that fails because a file is busy or a folder not yet empty, up to
    // ten times, with a wait that grows by 100 ms per try.
    for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });
  afterAll(async () => {
    await service?.stop();
  });

  it('publishes the sign-in page, each tab and the group with the host start time, follows the language, and clears at quit', async () => {
    const { home, fake } = await prepare();
    // Read before the client starts, so it is a lower bound for the start time the host publishes.
    const startedBefore = Date.now();
    const client = await startClient({ devService: service, home, env: presenceEnv });

    const signIn = await fake.waitForActivity((activity) => activity?.details === 'Signing in');
    expect(fake.handshakes).toEqual([{ clientId: APP_ID }]);
    expect(signIn.activity).toMatchObject({
      state: 'Not signed in',
      assets: { large_image: 'app_icon', large_text: 'Sonavell', small_image: 'login_icon', small_text: 'Signing in' },
      buttons: [{ label: 'Join our Discord', url: COMMUNITY_INVITE_URL }],
    });
    // Kept for the end of the test, where the start time of every later activity has to equal this
    // one.
    const start = (signIn.activity?.timestamps as { start: number }).start;
    expect(start).toBeGreaterThanOrEqual(startedBefore);

    await signInThroughPage(client);
    // Waiting for details and state together passes over an update that has the home tab but not
    // yet the user's name.
    const homeTab = await fake.waitForActivity((activity) => activity?.details === 'Viewing the home page' && activity.state === `User: ${DEMO_NAME}`);
    expect(homeTab.activity).toMatchObject({ state: `User: ${DEMO_NAME}`, assets: { small_image: 'home_icon', small_text: 'Home page' } });

    await client.click('main', '[data-tab="friends"]');
    await fake.waitForActivity((activity) => activity?.details === 'Viewing the friends page' && activity.state === `User: ${DEMO_NAME}`);

    // The join goes through the service's control route, not the page, so the group tab turns up
    // some time after the 200 answer. That is why the next step polls for it.
    const joined = await fetch(`${service.url}/__control/roster/join`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: DEMO.userId, serverId: DEMO_SERVER_ID }),
    });
    expect(joined.status).toBe(200);
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-tab="server"]') !== null), Boolean, 'the group tab');
    await client.click('main', '[data-tab="server"]');
    const group = await fake.waitForActivity((activity) => typeof activity?.details === 'string' && activity.details.startsWith('In '));
    // The optional `s` lets both "1 member" and "2 members" match, so the test does not depend on
    // how many are in the group.
    expect(group.activity).toMatchObject({ details: 'In Sala Demo', state: expect.stringMatching(/^Chatting with \d+ members?$/), assets: { small_text: 'Viewing a group' } });

    // Only the language changes here; the group tab stays open. The Spanish text therefore has to
    // come from publishing the same activity again.
    await client.evaluate('main', () => (window as unknown as { hostBridge: { setLanguage(code: string): void } }).hostBridge.setLanguage('es-ES'));
    const spanish = await fake.waitForActivity((activity) => activity?.details === 'En Sala Demo');
    expect(spanish.activity).toMatchObject({ state: expect.stringMatching(/^Charlando con \d+ miembros$/), buttons: [{ label: 'Únete a nuestro Discord' }] });

    // Clearing calls carry no timestamps and are left out. A set with one value means that neither
    // a tab change, the sign-in nor the language switch restarted the elapsed time.
    const seen = fake.activities.filter((call) => call.activity !== null);
    expect(new Set(seen.map((call) => (call.activity?.timestamps as { start: number }).start))).toEqual(new Set([start]));

    // The clearing call is sent during the quit, so the list is read after the stop. One handshake
    // in total means the whole run used a single connection.
    await client.stop();
    expect(fake.activities.at(-1)?.activity).toBeNull();
    expect(fake.handshakes).toHaveLength(1);
  });

  it('publishes nothing for an explicit profile', async () => {
    const { home, fake } = await prepare();
    // The client id is still set, so the silence checked below comes from the profile argument and
    // not from a missing id.
    const client = await startClient({ devService: service, home, env: presenceEnv, args: ['--profile=work'] });
    await signInThroughPage(client);
    await client.click('main', '[data-tab="friends"]');
    // Stopping before the checks gives a late handshake or activity the chance to be recorded and
    // fail the test.
    await client.stop();
    expect(fake.handshakes).toEqual([]);
    expect(fake.activities).toEqual([]);
  });

  it('logs a refused sign-in once and sends nothing afterwards', async () => {
    const { home, fake } = await prepare({ refuseSignIn: true });
    const client = await startClient({ devService: service, home, env: presenceEnv });
    // The refused attempt has to come first; the sign-in and the tab click after it are the
    // changes that would otherwise publish something.
    await until(async () => fake.handshakes.length, (count) => count === 1, 'the sign-in attempt');
    await signInThroughPage(client);
    await client.click('main', '[data-tab="friends"]');
    await client.stop();
    expect(fake.activities).toEqual([]);
    const log = readFileSync(join(home, '.config', 'Sonavell-slot-1', 'logs', 'main.log'), 'utf8');
    // With the `g` flag `match` returns every occurrence, or null when there is none, so both a
    // missing and a repeated message fail.
    expect(log.match(/Cannot login to discord rpc: /g)).toHaveLength(1);
    expect(fake.handshakes).toHaveLength(1);
  });
});
