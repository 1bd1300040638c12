/*
 * Runs the feed client against a local HTTPS update feed, with a fresh temporary folder per test
 * and mocks for the signals and the installer launch. Tests choose what the feed serves or which
 * fault it shows, then drive the client in its required order: configure, check, download, run.
 * Both outcomes are checked, the returned promise and the signals, as a failure must reject
 * without announcing anything. The last group tests the progress meter alone, with a hand-moved
 * clock.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUpdateFeed, type UpdateFeedService } from '../../../dev-service/updates/updateFeed';
import { createFeedClient, type FeedClientOptions } from './feedClient';
import { PROGRESS_INTERVAL_MS, progressMeter } from './feedDownload';
import type { UpdateClientSignals } from './updateClient';

let feed: UpdateFeedService;
let folder: string;
const installer = Buffer.from(`#!/bin/sh\n# stand-in installer\n${'x'.repeat(200_000)}\n`);

beforeAll(async () => {
  feed = await startUpdateFeed();
});
afterAll(async () => {
  await feed.close();
});
// One feed serves the whole file, so each test resets it and offers 0.6.7 anew, one step above the
// client's 0.6.6. The returned function is run by vitest after the test and removes the folder.
beforeEach(() => {
  feed.reset();
  feed.offer({ version: '0.6.7', releaseDate: '2027-01-01', fileName: 'sonavell-0.6.7-linux-x64.run', bytes: installer });
  folder = mkdtempSync(join(tmpdir(), 'sonavell-feed-client-'));
  return () => rmSync(folder, { recursive: true, force: true });
});

/**
 * The given options are spread last, so even a key set to undefined wins: `launch: undefined`
 * drops the mock and the client falls back to the real `launchInstaller`.
 */
function client(options: Partial<FeedClientOptions> = {}) {
  const signals = { updateAvailable: vi.fn(), updateNotAvailable: vi.fn(), downloadProgress: vi.fn(), updateDownloaded: vi.fn(), error: vi.fn() };
  const launch = vi.fn(async () => undefined);
  const feedClient = createFeedClient({
    currentVersion: '0.6.6',
    downloadFolder: join(folder, 'pending-update'),
    launcher: '/opt/sonavell/sonavell',
    hostPid: 4242,
    platform: 'linux',
    arch: 'x64',
    ca: readFileSync(feed.certPath),
    launch,
    ...options,
  });
  feedClient.setSignals(signals satisfies UpdateClientSignals);
  // Checking throws until a feed is configured. With `allowDowngrade` false only a higher release
  // counts as an update.
  feedClient.configure({ kind: 'generic', url: feed.feedUrl }, { allowPrerelease: false, autoDownload: false, autoInstallOnAppQuit: false, allowDowngrade: false });
  return { feedClient, signals, launch };
}

const sha512 = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');
/**
 * Metadata that fits the installer's real hash and size whatever version it names. With no extra
 * keys the file list comes last, so a test can append another entry as indented text.
 */
const fileOf = (version: string, extra: Record<string, unknown> = {}) =>
  `version: ${version}\nreleaseDate: '2027-01-01'\nfiles:\n  - url: sonavell-${version}-linux-x64.run\n    sha512: ${sha512(installer)}\n    size: ${installer.length}\n${Object.entries(extra).map(([k, v]) => `${k}: ${v}\n`).join('')}`;

describe('checking the feed', () => {
  it('offers a newer release with its date, and nothing for the running version', async () => {
    const { feedClient, signals } = client();
    await expect(feedClient.checkForUpdates()).resolves.toMatchObject({ isUpdateAvailable: true, updateInfo: { version: '0.6.7' } });
    expect(signals.updateAvailable).toHaveBeenCalledWith({ version: '0.6.7', releaseDate: '2027-01-01' });
    // Equal versions are turned down before any comparison of order, so this second check signals
    // that there is no update.
    feed.serveMetadata(fileOf('0.6.6'));
    await expect(feedClient.checkForUpdates()).resolves.toMatchObject({ isUpdateAvailable: false });
    expect(signals.updateNotAvailable).toHaveBeenCalledTimes(1);
  });

  // Parsing and the search for this machine's file both come before the signals, so each row must
  // reject with neither sent. The last row keeps a good entry for linux-x64: one malformed entry
  // fails the whole metadata, even when it belongs to another platform.
  it.each([
    ['not YAML', 'version: [0.6.7\n', 'not valid YAML'],
    ['no version', `files: []\n`, 'names no version'],
    ['a file without its hash', `version: 0.6.7\nfiles:\n  - url: a-linux-x64.run\n    size: 3\n`, 'malformed file entry'],
    ['no file for this machine', fileOf('0.6.7').replace('linux-x64', 'win-x64'), 'no file for linux-x64'],
    ['a broken percent escape in another platform\'s entry', `${fileOf('0.6.7')}  - url: sonavell-0.6.7-win-%E0%A4%A-x64.exe\n    sha512: ${sha512(installer)}\n    size: 3\n`,
      'Update metadata holds a malformed file entry'],
  ])('fails on metadata with %s, signalling nothing', async (_case, text, message) => {
    feed.serveMetadata(text);
    const { feedClient, signals } = client();
    await expect(feedClient.checkForUpdates()).rejects.toThrow(message);
    expect(signals.updateAvailable).not.toHaveBeenCalled();
    expect(signals.updateNotAvailable).not.toHaveBeenCalled();
  });

  it('fails when the metadata is redirected to another host, which is never asked', async () => {
    feed.faults.redirectMetadata = 'other-host';
    await expect(client().feedClient.checkForUpdates()).rejects.toThrow("left the feed's origin");
    // The other host shows up in the feed's log under the name localhost. An empty list proves
    // that the redirect was refused before a request went out, not after the answer came.
    expect(feed.requests().filter((r) => r.host.startsWith('localhost'))).toEqual([]);
  });

  it('fails when the feed is unreachable', async () => {
    feed.faults.unreachable = true;
    await expect(client().feedClient.checkForUpdates()).rejects.toThrow();
  });
});

describe('downloading', () => {
  // A download needs the offer that a successful check leaves behind. Faults in the metadata must
  // be set before this call, because the check fixes the file's address, size and hash.
  async function checked(options: Partial<FeedClientOptions> = {}) {
    const made = client(options);
    await made.feedClient.checkForUpdates();
    return made;
  }

  it('keeps the verified file in a private folder and hands it to the installer with its flags', async () => {
    const { feedClient, signals, launch } = await checked();
    await feedClient.downloadUpdate();
    expect(signals.updateDownloaded).toHaveBeenCalledWith({ version: '0.6.7' });
    const path = join(folder, 'pending-update', 'sonavell-installer.run');
    expect(readFileSync(path).equals(installer)).toBe(true);
    // The mask removes the file type bits from the mode, leaving the permissions. The folder must
    // be exactly 0700; for the file it is enough that group and others have no rights.
    expect(statSync(join(folder, 'pending-update')).mode & 0o777).toBe(0o700);
    expect(statSync(path).mode & 0o077).toBe(0);
    await feedClient.runInstallerAfterQuit(true, true);
    expect(launch).toHaveBeenCalledWith({ path, silent: true, runAfter: '/opt/sonavell/sonavell', waitPid: 4242 });
  });

  // Every row passes the check and fails only in the download. The size is compared before the
  // hash, so the short file, announced 10 bytes too long, fails on its size, while the tampered
  // one gets as far as the SHA-512. An absolute http address survives being resolved against the
  // metadata's address and is refused when requested.
  it.each([
    ['a tampered file', () => { feed.faults.tampered = true; }, 'SHA-512'],
    ['a short file', () => { feed.serveMetadata(fileOf('0.6.7').replace(`size: ${installer.length}`, `size: ${installer.length + 10}`)); }, 'feed announced'],
    ['a file redirected to http', () => { feed.faults.redirectFile = 'http'; }, 'not https'],
    ['an http file address', () => { feed.serveMetadata(fileOf('0.6.7').replace('url: ', `url: http://127.0.0.1:1/`)); }, 'not https'],
  ])('fails on %s and leaves no file behind', async (_case, fault, message) => {
    fault();
    const { feedClient, signals, launch } = await checked();
    await expect(feedClient.downloadUpdate()).rejects.toThrow(message);
    expect(signals.updateDownloaded).not.toHaveBeenCalled();
    expect(existsSync(join(folder, 'pending-update', 'sonavell-installer.run'))).toBe(false);
    expect(existsSync(join(folder, 'pending-update', 'sonavell-installer.run.partial'))).toBe(false);
    // A failed download leaves nothing recorded as ready, so the run is refused before the launch.
    await expect(feedClient.runInstallerAfterQuit(true, true)).rejects.toThrow('No downloaded update');
    expect(launch).not.toHaveBeenCalled();
  });

  // Unlike the metadata, the file may come from any https host. Exactly one request goes there,
  // since the metadata was read from the feed's own address.
  it('follows a redirect of the file to another https host without cookie or authorization', async () => {
    feed.faults.redirectFile = 'other-host';
    const { feedClient, signals } = await checked();
    await feedClient.downloadUpdate();
    expect(signals.updateDownloaded).toHaveBeenCalled();
    const elsewhere = feed.requests().filter((r) => r.host.startsWith('localhost'));
    expect(elsewhere).toHaveLength(1);
    expect(elsewhere[0]?.headers.cookie).toBeUndefined();
    expect(elsewhere[0]?.headers.authorization).toBeUndefined();
  });

  it('refuses to run an installer that changed after its download', async () => {
    const { feedClient, launch } = await checked();
    await feedClient.downloadUpdate();
    // Dropping the first byte and adding one at the end keeps the length the same, so the size
    // comparison passes and only hashing the file again can reveal the change.
    writeFileSync(join(folder, 'pending-update', 'sonavell-installer.run'), Buffer.concat([installer.subarray(1), Buffer.from('y')]));
    await expect(feedClient.runInstallerAfterQuit(true, true)).rejects.toThrow('changed on disk');
    expect(launch).not.toHaveBeenCalled();
  });

  // Uses the real launch. The script names an interpreter that does not exist, so the system
  // answers ENOENT although the file itself is there and matches its hash.
  it('fails at once when the installer cannot be started', async () => {
    const broken = Buffer.from('#!/nonexistent/interpreter\n');
    feed.offer({ version: '0.6.7', releaseDate: '', fileName: 'sonavell-0.6.7-linux-x64.run', bytes: broken });
    const { feedClient } = await checked({ launch: undefined });
    await feedClient.downloadUpdate();
    await expect(feedClient.runInstallerAfterQuit(true, true)).rejects.toThrow('ENOENT');
  });
});

describe('progress figures', () => {
  it('are handed on at most four times a second', () => {
    let clock = 1_000;
    const seen: number[] = [];
    const report = progressMeter(1_000, () => clock, (progress) => seen.push(progress.transferred));
    for (let transferred = 10; transferred <= 1_000; transferred += 10) {
      clock += 50;
      report(transferred);
    }
    // 100 chunks over 5 s: one report every 250 ms.
    expect(seen).toHaveLength(Math.floor(5_000 / PROGRESS_INTERVAL_MS));
    // Each step adds 50 ms and 10 bytes. The fifth is the first to reach 250 ms after the start,
    // and a gap of exactly the interval is reported, hence 5 × 10 = 50 bytes.
    expect(seen[0]).toBe(50);
  });

  // The speed is the average since the meter was made: 1,000 bytes in 0.5 s gives 2,000 a second.
  // The clock moves 500 ms first, as a report within the first 250 ms would be dropped.
  it('carries percent, total and the average speed', () => {
    let clock = 0;
    const seen: unknown[] = [];
    const report = progressMeter(2_000, () => clock, (progress) => seen.push(progress));
    clock = 500;
    report(1_000);
    expect(seen).toEqual([{ percent: 50, transferred: 1_000, total: 2_000, bytesPerSecond: 2_000 }]);
  });
});
