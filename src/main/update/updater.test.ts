/*
 * Drives the updater through a harness whose fake client settles checks and downloads on command,
 * then reads the published states, the store and the mocks. A typical test starts a check without
 * awaiting it, lets the client answer, and then looks at the outcome; awaiting the check first
 * would hang, since the answer comes from a later line. Counts of checks include the one that
 * lifted the gate, whereas the published states are cleared after it. Time is faked, so periodic
 * checks run when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_FEED_URL } from './updatePolicy';
import { createHarness, flush, type HarnessOptions } from './testing/updateTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A mandatory updater whose gate has lifted on a first check that found nothing. */
async function afterGate(options: HarnessOptions = {}) {
  const harness = createHarness(options);
  // A mandatory updater starts its first check here, with the gate up. The empty answer below
  // lowers the gate, which also starts the periodic timer without an immediate check.
  harness.updater.configureAutoUpdater();
  harness.updater.markStartupReadyForAutoLogin('stored-token');
  await harness.client.nothingNew();
  // Trails in the tests therefore start empty, but the client's list of checks keeps its first
  // entry.
  harness.published.length = 0;
  return harness;
}

/** Runs a manual check without waiting for its outcome. */
async function manualCheck(harness: Awaited<ReturnType<typeof afterGate>>) {
  const check = harness.updater.checkForUpdates(true);
  await flush();
  // Returning the promise from an async function ties this helper's own promise to the check, so
  // callers use void or hold the promise until the client has answered.
  return check;
}

describe('checks after the gate', () => {
  // The version is refused before it is recorded or downloaded. With the gate down the failure
  // becomes an error; under the gate with no known release it would become recovery.
  it('reports a pre-release offer as a failed check and records nothing', async () => {
    const harness = await afterGate();
    void manualCheck(harness);
    await harness.client.offer('1.5.0-beta.1');
    expect(harness.trail()).toEqual(['checking', 'error:check-failed']);
    expect(harness.store.has('pendingUpdate')).toBe(false);
    expect(harness.client.downloads).toHaveLength(0);
  });

  it('publishes nothing until a periodic check has an outcome', async () => {
    const harness = await afterGate();
    await vi.advanceTimersByTimeAsync(60_000);
    // The checking status is published for manual checks or under the gate, and neither applies to
    // a timer's check.
    expect(harness.published).toEqual([]);
    await harness.client.offer('1.5.0');
    expect(harness.trail()).toEqual(['available', 'downloading']);
  });

  it('joins a running check: one feed request, one failure publication, and the joiner sees the failure', async () => {
    const harness = await afterGate();
    const first = manualCheck(harness);
    const second = harness.updater.checkForUpdates(true);
    await flush();
    // One check from the gate and one shared by both callers. The caller that started it turns the
    // failure into a status and resolves with nothing; the joiner awaits the raw promise and so
    // receives the rejection.
    expect(harness.client.checks).toHaveLength(2);
    await harness.client.failCheck();
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('getaddrinfo ENOTFOUND');
    expect(harness.trail()).toEqual(['checking', 'error:check-failed']);
  });

  it.each([
    ['downloading', async (h: Awaited<ReturnType<typeof afterGate>>) => h.client.offer('1.5.0')],
    [
      'downloaded',
      async (h: Awaited<ReturnType<typeof afterGate>>) => {
        await h.client.offer('1.5.0');
        await h.client.finishDownload();
      },
    ],
  ])('runs no check while %s', async (_, reach) => {
    const harness = await afterGate();
    void manualCheck(harness);
    await reach(harness);
    const published = harness.published.length;
    // The guard returns before checking is published, even for a manual call. While downloading it
    // is the running download that stops the check, afterwards the downloaded status.
    await expect(harness.updater.checkForUpdates(true)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(harness.client.checks).toHaveLength(2);
    expect(harness.published).toHaveLength(published);
  });

  it('deletes the recorded release when the feed no longer offers anything and none is due', async () => {
    const harness = await afterGate();
    // Written after start-up has read the store, so the updater does not regard this release as
    // due. Had it been known at start, an empty answer would be a failed check and the record
    // would stay.
    harness.store.set('pendingUpdate', { version: '1.5.0', feedUrl: UPDATE_FEED_URL, channel: 'latest' });
    void manualCheck(harness);
    await harness.client.nothingNew();
    expect(harness.store.has('pendingUpdate')).toBe(false);
    expect(harness.trail()).toEqual(['checking', 'up-to-date']);
  });
});

describe('downloads', () => {
  it('clamps progress figures', async () => {
    const harness = await afterGate();
    void manualCheck(harness);
    await harness.client.offer('1.5.0');
    // The percentage is capped at 100, the negative byte count rises to 0, and NaN reads as 0.
    await harness.client.progress({ percent: 104.2, transferred: -5, total: 1000, bytesPerSecond: Number.NaN });
    expect(harness.published.at(-1)?.state).toEqual({
      status: 'downloading',
      version: '1.5.0',
      percent: 100,
      transferred: 0,
      total: 1000,
      bytesPerSecond: 0,
    });
  });

  it('publishes one error for a download failure reported twice', async () => {
    const harness = await afterGate();
    void manualCheck(harness);
    await harness.client.offer('1.5.0');
    // Taken after the offer, because available and downloading have each raised the revision
    // already.
    const before = harness.updater.getUpdateState().revision;
    harness.client.signals?.error(new Error('connection reset'));
    // The signal has already set download-failed. The rejected download reports the same code, so
    // it is logged again but not published, and the revision rises by one only.
    await harness.client.failDownload('connection reset');
    expect(harness.trail().at(-1)).toBe('error:download-failed');
    expect(harness.updater.getUpdateState().revision).toBe(before + 1);
    expect(harness.logger.error).toHaveBeenCalledTimes(2);
  });

  it('keeps the release recorded while downloading, so a quit then gates the next start on it', async () => {
    const harness = await afterGate();
    void manualCheck(harness);
    await harness.client.offer('1.5.0');
    expect(harness.store.get('pendingUpdate')).toEqual({ version: '1.5.0', feedUrl: UPDATE_FEED_URL, channel: 'latest' });
  });

  it('goes on downloading when the settings file cannot be written', async () => {
    const harness = await afterGate();
    // Replaced after the gate has lifted, so the write that fails is the one made for the offer.
    // The updater catches it, and the missing record does not hold up the download.
    harness.settings.set.mockImplementation(() => {
      throw new Error('EROFS: read-only file system');
    });
    void manualCheck(harness);
    await harness.client.offer('1.5.0');
    expect(harness.trail()).toEqual(['checking', 'available', 'downloading']);
    expect(harness.logger.error).toHaveBeenCalledWith('Cannot record pending update: EROFS: read-only file system');
  });
});

describe('install requests of pages', () => {
  it('while downloading publishes nothing, then installs with confirmation once the download completes', async () => {
    const harness = await afterGate();
    void manualCheck(harness);
    await harness.client.offer('1.5.0');
    const published = harness.published.length;
    // The request is only remembered at this point; the downloaded signal finds it and starts the
    // installation.
    await harness.updater.installUpdate();
    expect(harness.published).toHaveLength(published);
    expect(harness.showMessageBox).not.toHaveBeenCalled();

    await harness.client.finishDownload();
    expect(harness.messageBoxes.map((box) => box.message)).toEqual(['<system:update-confirm-install>']);
    expect(harness.trail().slice(-2)).toEqual(['downloaded', 'installing']);
    expect(harness.quitForInstall).toHaveBeenCalledTimes(1);
  });

  it('leaves the release downloaded when the user declines, and asks again on the next request', async () => {
    // Answer 1 is the cancel button. The coordinator then stops before the install step, so the
    // status stays downloaded and a later request can start over.
    const harness = await afterGate({ messageBoxAnswers: [1] });
    void manualCheck(harness);
    await harness.client.offer('1.5.0');
    await harness.client.finishDownload();
    await harness.updater.installUpdate();
    expect(harness.trail().at(-1)).toBe('downloaded');
    expect(harness.releaseLock).toHaveBeenCalledTimes(1);

    await harness.updater.installUpdate();
    expect(harness.showMessageBox).toHaveBeenCalledTimes(2);
    expect(harness.trail().at(-1)).toBe('installing');
  });

  it('turns a refusal of the installer into a download error and frees the recorder', async () => {
    const harness = await afterGate();
    harness.client.runInstallerAfterQuit.mockRejectedValue(new Error('installer missing'));
    void manualCheck(harness);
    await harness.client.offer('1.5.0');
    await harness.client.finishDownload();

    await expect(harness.updater.installUpdate()).rejects.toThrow('installer missing');
    expect(harness.trail().slice(-2)).toEqual(['installing', 'error:download-failed']);
    // The flag must drop again after a refusal: while it is set, checks, downloads and further
    // install requests return at once.
    expect(harness.updater.isInstallingUpdate()).toBe(false);
    expect(harness.releaseLock).toHaveBeenCalledTimes(1);
    expect(harness.quitForInstall).not.toHaveBeenCalled();
  });

  it('logs a failed automatic installation', async () => {
    // The gate is still up here, so the finished download installs without any page asking. No
    // caller awaits that installation, so its rejection is caught and logged, and a download
    // failure leaves the gate blocking.
    const harness = createHarness();
    harness.client.runInstallerAfterQuit.mockRejectedValue(new Error('installer missing'));
    harness.updater.configureAutoUpdater();
    await harness.client.offer('1.5.0');
    await harness.client.finishDownload();
    expect(harness.logger.error).toHaveBeenCalledWith('Automatic update installation failed');
    expect(harness.updater.getUpdateState()).toMatchObject({ state: { status: 'error' }, blocking: true });
  });

  it('does nothing when there is nothing to install', async () => {
    const harness = await afterGate();
    await harness.updater.installUpdate();
    expect(harness.published).toEqual([]);
    expect(harness.showMessageBox).not.toHaveBeenCalled();
  });
});

describe('retry', () => {
  it('does nothing unless the status is an error', async () => {
    const harness = await afterGate();
    await harness.updater.retryUpdate();
    expect(harness.published).toEqual([]);
    expect(harness.client.checks).toHaveLength(1);
  });

  it('waits for the running check before deciding', async () => {
    const harness = await afterGate();
    void manualCheck(harness);
    // The status is still checking, so deciding now would end the retry at once. It waits for the
    // failure, finds an error with no known release, and runs the third check.
    const retry = harness.updater.retryUpdate();
    await harness.client.failCheck();
    await flush();
    expect(harness.client.checks).toHaveLength(3);
    await harness.client.nothingNew();
    await retry;
    // The second checking comes from the retry itself, as the check it starts is not manual and
    // publishes none.
    expect(harness.trail()).toEqual(['checking', 'error:check-failed', 'checking', 'up-to-date']);
  });
});

describe('periodic checks', () => {
  it('stop when switched off and restart with the current interval and an immediate check', async () => {
    const harness = await afterGate();
    harness.updater.stopCheckForUpdates();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(harness.client.checks).toHaveLength(1);

    harness.store.set('updateCheckInterval', 300_000);
    harness.updater.startCheckForUpdates();
    expect(harness.client.checks).toHaveLength(2);
    // The immediate check must finish first, or the next tick would join it instead of sending a
    // request of its own.
    await harness.client.nothingNew();
    await vi.advanceTimersByTimeAsync(299_999);
    expect(harness.client.checks).toHaveLength(2);
    // Completes the stored 300,000 ms, counted from the restart.
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.client.checks).toHaveLength(3);
  });

  it('use the default interval when the stored one is outside the settings range', async () => {
    const harness = await afterGate({ stored: { updateCheckInterval: 0 } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(harness.client.checks).toHaveLength(2);
  });

  it('run only one timer however often they are started', async () => {
    const harness = await afterGate();
    // Passing false skips the immediate check; each start clears the previous timer before setting
    // a new one.
    harness.updater.startCheckForUpdates(false);
    harness.updater.startCheckForUpdates(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(harness.client.checks).toHaveLength(2);
  });
});
