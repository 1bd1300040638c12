/**
 * The start-up update gate of the real client against the dev-service's https feed, with a run from the
 * sources counted as installed (the test setting): an unreachable feed, a tampered installer that is then
 * mended, redirects of the metadata and of the file to the other host name, and Exit from the error panel.
 * The installer the feed offers here is a stand-in that only notes that it ran.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, screenshot, startClient, startDevService, stopAllClients, until, updateFeedControl, within,
  type ClientHandle, type DevServiceHandle,
} from '../harness';
import { gateOf } from './testing/gateProbe';

/** The sign-in form takes typing: the gate has lifted and left the page usable. */
async function signInUsable(client: ClientHandle): Promise<void> {
  await until(() => gateOf(client), (gate) => gate.status === null && !gate.inert, 'the gate to lift');
  await client.fill('auth', '.login-view [name="account"]', 'demo');
  expect(await client.evaluate('auth', () => (document.querySelector('.login-view [name="account"]') as HTMLInputElement).value)).toBe('demo');
}

/** How long the client may take to end once the user has asked it to, on a busy machine. */
const ENDS_WITHIN_MS = 60_000;

/**
 * Clicks a control of the gate that ends the client (Exit, or Retry that goes on to the installer) and answers
 * the client's exit code. The click need not answer: the test control ends with the process.
 */
async function clickEnding(client: ClientHandle, selector: string, what: string): Promise<number | null> {
  const failure = await client.click('auth', `[data-testid="update-gate"] ${selector}`).then(() => null, (error: unknown) => error as Error);
  if (failure && !failure.message.startsWith('test control closed')) throw failure;
  return within(client.process.exited, ENDS_WITHIN_MS, what);
}

describe('the update gate of an installed client', () => {
  let service: DevServiceHandle;
  let feed: ReturnType<typeof updateFeedControl>;
  let feedEnv: Record<string, string>;

  beforeAll(async () => {
    service = await startDevService();
    feed = updateFeedControl(service);
    feedEnv = { ...(await feed.clientEnv()), SONAVELL_TEST_UPDATER_INSTALLED: '1' };
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  /** A stand-in installer in the home that writes its arguments to `installer-ran`, offered as 0.6.7. */
  async function offerStandIn(home: string): Promise<string> {
    const marker = join(home, 'installer-ran');
    const path = join(home, 'stand-in-installer.run');
    writeFileSync(path, `#!/usr/bin/env node\nrequire('node:fs').appendFileSync(${JSON.stringify(marker)}, JSON.stringify(process.argv.slice(2)) + '\\n');\n`);
    await feed.offer({ version: '0.6.7', fileName: 'sonavell-0.6.7-linux-x64.run', installerPath: path });
    return marker;
  }

  it('lets the user in when the feed is unreachable and nothing is due: recovery, no panel', async () => {
    await feed.reset();
    await feed.faults({ unreachable: true });
    const client = await startClient({ devService: service, env: feedEnv });
    await client.waitForPage('auth');
    await signInUsable(client);
    expect(await feed.requests()).not.toEqual([]);
    await client.stop();
  });

  it('shows the download failure of a tampered installer, never runs it, and installs after Retry once it is mended', async () => {
    await feed.reset();
    const home = createHome();
    const marker = await offerStandIn(home);
    await feed.faults({ tampered: true });
    const client = await startClient({ devService: service, home, env: feedEnv });
    await client.waitForPage('auth');
    const failed = await until(() => gateOf(client), (gate) => gate.status === 'error', 'the error panel');
    expect(failed.text).toContain('Sonavell could not be updated');
    expect(failed.text).toContain('The update download failed. Check your connection and try again.');
    expect(failed.buttons).toEqual(['Retry', 'Exit Sonavell']);
    expect(failed.inert).toBe(true);
    await screenshot(client, 'auth', 'update-download-failed.png');
    expect(existsSync(marker)).toBe(false);

    await feed.faults({ tampered: false });
    expect(await clickEnding(client, 'button.button-primary', 'the client to end for the installer after Retry')).toBe(0);
    const runs = readFileSync(marker, 'utf8').trim().split('\n').map((line) => JSON.parse(line) as string[]);
    expect(runs).toHaveLength(1);
    expect(runs[0]).toEqual(['--silent', expect.stringMatching(/^--wait-pid=\d+$/)]);
    await client.stop();
  });

  it('treats metadata redirected to the other host as a failed check: recovery, and that host is never asked', async () => {
    await feed.reset();
    await feed.faults({ redirectMetadata: 'other-host' });
    const client = await startClient({ devService: service, env: feedEnv });
    await client.waitForPage('auth');
    await signInUsable(client);
    const requests = await feed.requests();
    expect(requests.some((r) => r.path.endsWith('/latest.yml') && r.host.startsWith('127.0.0.1'))).toBe(true);
    expect(requests.filter((r) => r.host.startsWith('localhost'))).toEqual([]);
    await client.stop();
  });

  it('follows the file to the other https host without cookie or authorization, showing the download as it goes', async () => {
    await feed.reset();
    const home = createHome();
    // A larger stand-in, sent slowly, so that the download can be watched.
    const marker = join(home, 'installer-ran');
    const path = join(home, 'stand-in-installer.run');
    writeFileSync(path, `#!/usr/bin/env node\nrequire('node:fs').appendFileSync(${JSON.stringify(marker)}, 'ran\\n');\n//${'x'.repeat(600_000)}\n`);
    await feed.offer({ version: '0.6.7', fileName: 'sonavell-0.6.7-linux-x64.run', installerPath: path });
    await feed.faults({ redirectFile: 'other-host', bytesPerSecond: 150_000 });
    const client = await startClient({ devService: service, home, env: feedEnv });
    await client.waitForPage('auth');
    const downloading = await until(() => gateOf(client), (gate) => gate.status === 'downloading' && /\b[1-9]\d?%/.test(gate.text), 'a download under way');
    expect(downloading.text).toContain('Downloading Sonavell 0.6.7');
    expect(downloading.text).toMatch(/\d+(\.\d)? KB \/ 586\.0 KB/);
    expect(downloading.text).toMatch(/KB\/s|B\/s/);
    await screenshot(client, 'auth', 'update-downloading.png');
    await feed.faults({ bytesPerSecond: null });
    expect(await within(client.process.exited, ENDS_WITHIN_MS, 'the client to end for the installer once downloaded')).toBe(0);
    expect(readFileSync(marker, 'utf8')).toBe('ran\n');
    const elsewhere = (await feed.requests()).filter((r) => r.host.startsWith('localhost'));
    expect(elsewhere.map((r) => r.path)).toEqual(['/updates/windows/latest/sonavell-0.6.7-linux-x64.run']);
    expect(elsewhere[0]?.headers.cookie).toBeUndefined();
    expect(elsewhere[0]?.headers.authorization).toBeUndefined();
    await client.stop();
  });

  it('Exit from the error panel quits and frees the instance slot', async () => {
    await feed.reset();
    const home = createHome();
    await offerStandIn(home);
    await feed.faults({ tampered: true });
    const client = await startClient({ devService: service, home, env: feedEnv });
    await client.waitForPage('auth');
    await until(() => gateOf(client), (gate) => gate.status === 'error', 'the error panel');
    expect(await clickEnding(client, 'button.button-secondary', 'the client to end after Exit')).toBe(0);
    await client.stop();
    const again = await startClient({ devService: service, home, env: feedEnv });
    await again.waitForPage('auth');
    expect((await again.callLog()).some((line) => line.includes('Sonavell-slot-1'))).toBe(true);
    await again.stop();
  });
});
