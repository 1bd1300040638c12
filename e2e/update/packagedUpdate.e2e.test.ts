/**
 * A whole update on Linux, as a user lives it: a packaged build of this tree (its version from package.json,
 * the test control compiled in) started by its launcher against the dev-service's feed, which offers an
 * installer of the next patch version built from the same tree. The sign-in window shows the gate through
 * checking, downloading and installing; the host quits; the installer swaps the installed folder and starts
 * the client again, which comes back as the next version. Also: an installer killed midway leaves the
 * installed version in place and startable.
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adoptClient, createHome, killProcessesRunningFrom, REPOSITORY, screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until,
  updateFeedControl, type DevServiceHandle,
} from '../harness';
import { gateOf } from './testing/gateProbe';

/** The version of this tree, and the next patch version the feed offers. */
const CURRENT = (JSON.parse(readFileSync(join(REPOSITORY, 'package.json'), 'utf8')) as { version: string }).version;
const NEXT = CURRENT.replace(/\d+$/, (patch) => String(Number(patch) + 1));

/** The version a built folder's host bundle was made as. */
const builtVersion = (folder: string): string => (JSON.parse(readFileSync(join(folder, 'install-manifest.json'), 'utf8')) as { version: string }).version;

describe('updating the installed client', () => {
  let service: DevServiceHandle;
  let feed: ReturnType<typeof updateFeedControl>;
  let work: string;
  let installed: string;
  let installer: string;
  let feedEnv: Record<string, string>;

  function build(out: string, extra: string[]) {
    const result = spawnSync(process.execPath, ['scripts/build.mjs', `--out=${out}`, '--test-control', ...extra], {
      cwd: REPOSITORY,
      encoding: 'utf8',
      env: { ...process.env, API_URL: service.url, WS_URL: service.url, DOCS_BASE_URL: service.url, VITE_UPDATE_ASSET_SERVER: feedEnv.VITE_UPDATE_ASSET_SERVER },
    });
    if (result.status !== 0) throw new Error(`build failed:\n${result.stdout}\n${result.stderr}`);
  }

  beforeAll(async () => {
    service = await startDevService();
    feed = updateFeedControl(service);
    const { origin, certPath } = await feed.addresses();
    feedEnv = { VITE_UPDATE_ASSET_SERVER: origin, NODE_EXTRA_CA_CERTS: certPath };
    work = mkdtempSync(join(tmpdir(), 'sonavell-update-e2e-'));
    installed = join(work, 'installed', 'sonavell');
    // The installed client and the next release, both from this tree; the release packed as the feed's installer.
    build(installed, []);
    build(join(work, 'next', 'sonavell'), [`--version=${NEXT}`, '--installer']);
    installer = join(work, 'next', `sonavell-${NEXT}-linux-x64.run`);
  }, 180_000);

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    if (work) {
      // A client relaunched by an installer outlives the test when a case fails midway.
      killProcessesRunningFrom(work);
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('an installer killed midway leaves the installed client in place and startable', async () => {
    const copy = join(work, 'killed', 'sonavell');
    cpSync(installed, copy, { recursive: true });
    const run = spawn(installer, ['--silent', `--run-after=${join(copy, 'sonavell')}`, '--wait-pid=999999999'], { detached: true, stdio: 'ignore' });
    await until(async () => readdirSync(join(work, 'killed')).some((name) => name.startsWith('.sonavell.new-')), Boolean, 'the unpacking to begin', 30_000);
    process.kill(-run.pid!, 'SIGKILL');
    expect(builtVersion(copy)).toBe(CURRENT);
    await feed.reset();
    const client = await startClient({ launcher: join(copy, 'sonavell'), env: feedEnv });
    await client.waitForPage('auth');
    await until(() => gateOf(client), (gate) => gate.status === null && !gate.inert, 'the sign-in page');
    expect((await client.windows()).find((w) => w.role === 'auth')?.title).toBe(`Sonavell v${CURRENT}`);
    await client.stop();
  });

  it('checks, downloads, installs, and comes back as the next version with nothing of the old one left', async () => {
    await feed.reset();
    await feed.offer({ version: NEXT, fileName: `sonavell-${NEXT}-linux-x64.run`, installerPath: installer });
    await feed.faults({ holdMetadata: true, bytesPerSecond: 1_500_000 });
    const home = createHome();
    const client = await startClient({ launcher: join(installed, 'sonavell'), home, env: feedEnv });
    await client.waitForPage('auth');
    const checking = await until(() => gateOf(client), (gate) => gate.status === 'checking', 'the check under way');
    expect(checking.text).toContain('Checking for updates...');
    expect(checking.inert).toBe(true);
    await feed.faults({ holdMetadata: false });

    const downloading = await until(() => gateOf(client), (gate) => gate.status === 'downloading' && /\b[1-9]\d?%/.test(gate.text), 'the download under way');
    expect(downloading.text).toContain(`Downloading Sonavell ${NEXT}`);
    expect(downloading.text).toMatch(/\d+(\.\d)? [KM]?B \/ \d+\.\d MB/);
    await screenshot(client, 'auth', 'update-downloading-packaged.png');
    const later = await until(() => gateOf(client), (gate) => gate.status === 'downloading' && gate.text !== downloading.text, 'the figures to move on');
    expect(later.text).toMatch(/\d+%/);

    // Installing shows until the host quits: wait for it in the page.
    const installing = client.evaluate<string>('auth', () => new Promise<string>((resolve) => {
      const seen = () => {
        const panel = document.querySelector('[data-testid="update-gate"][data-status="installing"]') as HTMLElement | null;
        if (panel) resolve(panel.innerText);
        return Boolean(panel);
      };
      if (!seen()) new MutationObserver(() => seen()).observe(document.body, { subtree: true, childList: true, attributes: true });
    })).catch(() => '');
    await feed.faults({ bytesPerSecond: null });
    const shown = await installing;
    const oldPid = client.process.pid;
    await client.process.exited;
    // The installing panel lives only until the host quits, so the page's answer may not make it out in time;
    // the host's log says it was published, and a page answer that arrived shows its text.
    const hostLog = readFileSync(join(home, '.config', 'Sonavell-slot-1', 'logs', 'main.log'), 'utf8');
    expect(hostLog).toContain(`Installing update: ${NEXT}`);
    if (shown !== '') expect(shown).toContain('Installing update...');

    const updated = await adoptClient(client);
    expect(updated.process.pid).not.toBe(oldPid);
    const log = readFileSync(join(work, 'installed', 'sonavell-install.log'), 'utf8');
    expect(log.match(/started, waiting for/g)).toHaveLength(1);
    expect(log).toContain(`waiting for ${oldPid}`);
    expect(log.indexOf('host ended')).toBeGreaterThan(-1);
    expect(log).toContain(`installed ${NEXT}`);
    expect(builtVersion(installed)).toBe(NEXT);
    expect(readdirSync(join(work, 'installed')).sort()).toEqual(['sonavell', 'sonavell-install.log']);

    await updated.waitForPage('auth');
    await until(() => gateOf(updated), (gate) => gate.status === null && !gate.inert, 'the gate to lift');
    expect((await updated.windows()).find((w) => w.role === 'auth')?.title).toBe(`Sonavell v${NEXT}`);
    await signInThroughPage(updated);
    await updated.click('main', '[data-testid="header-main-menu"]');
    await updated.hover('main', '.context-menu [data-id="help-center"]');
    await until(() => updated.evaluate<boolean>('main', () => document.querySelector('[data-id="about-us"]') !== null), Boolean, 'the help submenu');
    await updated.click('main', '[data-id="about-us"]');
    const about = await updated.waitForWindow('popup:aboutUs', { visible: true });
    await updated.waitForPage(about.id);
    const text = await until(() => updated.evaluate<string>(about.id, () => document.querySelector('.about-popup')?.textContent ?? ''), (t) => t.includes('Version'), 'the about text');
    expect(text).toContain(NEXT);
    expect(existsSync(join(installed, 'resources', 'app', 'host.mjs'))).toBe(true);
    await updated.stop();
  });
});
