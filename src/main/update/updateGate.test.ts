/*
 * Runs the updater against a harness whose client answers checks and downloads only when a test
 * tells it to, then compares the published states with an expected trail. A trail entry ending in
 * `!` was published while the start-up gate blocked the client; the same word without it came
 * after the gate or without one. The tests cover the gated installed build first, then instances
 * that never gate, and last the recorder's part in an installation. Each test builds its own
 * harness, and time moves only through the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_FEED_URL } from './updatePolicy';
import { createHarness, deferred, DEVELOPMENT_FEED, flush, MANDATORY } from './testing/updateTestKit';

// The fake clock must be in place before a test builds its harness, because periodic checks and
// recorder bounds are waited out by advancing it, up to 600 000 ms in one call.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the record kept under `pendingUpdate`. It serves both as stored input and as the expected
 * value after an offer, so a version, feed and channel must all match for a record to count as
 * due.
 */
const due = (version: string) => ({ version, feedUrl: UPDATE_FEED_URL, channel: 'latest' });

/** Start-up as the host runs it: configure, create the windows, then hand over the stored token. */
function start(harness: ReturnType<typeof createHarness>, token = 'stored-token') {
  harness.updater.configureAutoUpdater();
  // The token arrives while the first check is still unanswered. A gated instance therefore has to
  // hold it back until the gate lifts, while an ungated one can sign in at once.
  harness.updater.markStartupReadyForAutoLogin(token);
}

describe('start-up gate of the installed build', () => {
  it('lifts when the feed has nothing newer, then signs in once and checks periodically', async () => {
    const harness = createHarness();
    start(harness);
    // Revision 1 is the `checking` state, published during `start` itself, before the feed has
    // answered.
    expect(harness.updater.getUpdateState()).toMatchObject({ revision: 1, blocking: true });
    expect(harness.autoLogin).not.toHaveBeenCalled();

    await harness.client.nothingNew();

    // `up-to-date` appears twice because the result is first published with the gate still up, and
    // then again once it has lifted.
    expect(harness.trail()).toEqual(['checking!', 'up-to-date!', 'up-to-date']);
    expect(harness.autoLogin).toHaveBeenCalledTimes(1);
    expect(harness.autoLogin).toHaveBeenCalledWith('stored-token');
    // The periodic check starts without an immediate check.
    expect(harness.client.checks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(harness.client.checks).toHaveLength(2);
    await harness.client.nothingNew();
    // The second check also finds nothing new, yet the count stays at one: sign-in belongs to the
    // lifting of the gate, not to each good answer.
    expect(harness.autoLogin).toHaveBeenCalledTimes(1);
  });

  it('lets the user in with recovery when the feed is unreachable and no release is due', async () => {
    const harness = createHarness();
    start(harness);
    await harness.client.failCheck();

    // An unreachable feed must not lock users out for good, so with no recorded release the
    // failure ends in `recovery` and the gate lifts. Periodic checks then go on as after a good
    // answer.
    expect(harness.trail()).toEqual(['checking!', 'recovery!', 'recovery']);
    expect(harness.autoLogin).toHaveBeenCalledTimes(1);
    expect(harness.logger.error).toHaveBeenCalledWith('Cannot check update: getaddrinfo ENOTFOUND');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(harness.client.checks).toHaveLength(2);
  });

  it('keeps the gate up through a failed check while a recorded release is due', async () => {
    const harness = createHarness({ stored: { pendingUpdate: due('1.5.0') } });
    start(harness);
    await harness.client.failCheck();

    expect(harness.trail()).toEqual(['checking!', 'error:check-failed!']);
    expect(harness.autoLogin).not.toHaveBeenCalled();
    // The record has to survive the failure, as it is what tells a failed check that must keep
    // blocking from one that may let the user in.
    expect(harness.store.get('pendingUpdate')).toEqual(due('1.5.0'));
    // No periodic check runs under the gate.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(harness.client.checks).toHaveLength(1);
  });

  // The first three rows each spoil one field of an otherwise valid record: the feed, the channel
  // or the version. The last is not a record at all.
  it.each([
    ['from another feed', { ...due('1.5.0'), feedUrl: 'https://mirror.example/updates/windows/latest/' }],
    ['of the dev channel', { ...due('1.5.0'), channel: 'dev' }],
    ['no newer than the running client', due('1.4.0')],
    ['malformed', 'garbage'],
  ])('deletes a recorded release %s at start and lifts the gate on a failed check', async (_, stored) => {
    const harness = createHarness({ stored: { pendingUpdate: stored } });
    start(harness);
    // Asserted before the feed answers, so the record is dropped during `start` and not as a
    // result of the check. The failure that follows then finds no release due and ends in
    // recovery.
    expect(harness.store.has('pendingUpdate')).toBe(false);

    await harness.client.failCheck();
    expect(harness.trail()).toEqual(['checking!', 'recovery!', 'recovery']);
    expect(harness.autoLogin).toHaveBeenCalledTimes(1);
  });

  it('downloads and installs an offered release without asking and never signs in', async () => {
    const harness = createHarness();
    start(harness);
    await harness.client.offer('1.5.0');
    // The release is recorded as soon as it is offered, before any download progress, so the
    // obligation to install it does not depend on the download finishing.
    expect(harness.store.get('pendingUpdate')).toEqual(due('1.5.0'));
    await harness.client.progress({ percent: 40, transferred: 400, total: 1000, bytesPerSecond: 50 });
    await harness.client.finishDownload();

    expect(harness.trail()).toEqual([
      'checking!',
      'available!',
      'downloading!',
      'downloading!',
      'downloaded!',
      'installing!',
    ]);
    // Index 3 is the second `downloading!` entry, after checking (0), available (1) and the first
    // downloading (2). It carries the progress figures unchanged: 400 of 1000 is 40 percent.
    expect(harness.published[3].state).toEqual({
      status: 'downloading',
      version: '1.5.0',
      percent: 40,
      transferred: 400,
      total: 1000,
      bytesPerSecond: 50,
    });
    // No question appears because the coordinator skips its confirmation when the run is automatic
    // and the recorder is idle.
    expect(harness.showMessageBox).not.toHaveBeenCalled();
    // The arguments are `isSilent` and `isForceRunAfter`: the installer runs without its own
    // questions and starts the client again afterwards.
    expect(harness.client.runInstallerAfterQuit).toHaveBeenCalledWith(true, true);
    expect(harness.quitForInstall).toHaveBeenCalledTimes(1);
    expect(harness.updater.isInstallingUpdate()).toBe(true);
    // The client is quitting: the recorder stays locked.
    expect(harness.releaseLock).not.toHaveBeenCalled();
    expect(harness.autoLogin).not.toHaveBeenCalled();
  });

  it('closes every popup window on each change while the gate holds, and not after', async () => {
    const harness = createHarness();
    start(harness);
    await harness.client.nothingNew();
    // Three states have been published by now, but only `checking!` and `up-to-date!` were
    // blocking, which gives two calls. The final `up-to-date` closes nothing.
    expect(harness.closeAllPopups).toHaveBeenCalledTimes(2);
    void harness.updater.checkForUpdates(true);
    await harness.client.nothingNew();
    expect(harness.trail().slice(-2)).toEqual(['checking', 'up-to-date']);
    expect(harness.closeAllPopups).toHaveBeenCalledTimes(2);
  });

  it('with a release due, installs an equal or newer offer and records the newer one', async () => {
    const harness = createHarness({ stored: { pendingUpdate: due('1.5.0') } });
    start(harness);
    await harness.client.offer('1.6.0');
    // The offer of 1.6.0 satisfies the recorded 1.5.0 and replaces it, so from here on the higher
    // version is the one that is due.
    expect(harness.store.get('pendingUpdate')).toEqual(due('1.6.0'));
    await harness.client.finishDownload();
    expect(harness.trail().at(-1)).toBe('installing!');
  });

  // The answers are functions of the harness because the table is built before any test has
  // created one.
  it.each([
    ['a lower version', (h: ReturnType<typeof createHarness>) => h.client.offer('1.4.9')],
    ['no update', (h: ReturnType<typeof createHarness>) => h.client.nothingNew()],
  ])('with a release due, treats %s as a failed check and stays gated', async (_, answer) => {
    const harness = createHarness({ stored: { pendingUpdate: due('1.5.0') } });
    start(harness);
    await answer(harness);
    // A feed that offers 1.4.9, or nothing, while 1.5.0 is due contradicts the record. Accepting
    // that answer would let a stale feed lift the gate, so the record stays and nothing is
    // downloaded.
    expect(harness.trail()).toEqual(['checking!', 'error:check-failed!']);
    expect(harness.store.get('pendingUpdate')).toEqual(due('1.5.0'));
    expect(harness.client.downloads).toHaveLength(0);
  });

  it('counts a pre-release offer as a failed check when no release is due', async () => {
    const harness = createHarness();
    start(harness);
    await harness.client.offer('1.5.0-beta.1');
    // The client reports this check as successful; it is the updater that refuses the version.
    // With nothing recorded, the refusal takes the same path as an unreachable feed.
    expect(harness.trail()).toEqual(['checking!', 'recovery!', 'recovery']);
    expect(harness.logger.error).toHaveBeenCalledWith('Cannot check update: Unsupported update version: 1.5.0-beta.1');
    expect(harness.store.has('pendingUpdate')).toBe(false);
  });

  it('keeps the gate after a failed download and downloads again on retry without a new check', async () => {
    const harness = createHarness();
    start(harness);
    await harness.client.offer('1.5.0');
    await harness.client.failDownload();
    expect(harness.trail().at(-1)).toBe('error:download-failed!');

    // The promise is kept rather than awaited, since the download it starts is settled only
    // further down. Awaiting it here would hang the test.
    const retry = harness.updater.retryUpdate();
    await flush();
    expect(harness.client.checks).toHaveLength(1);
    // The offer from the first check is still good, so the retry adds a second download while the
    // number of checks stays at one.
    expect(harness.client.downloads).toHaveLength(2);
    await harness.client.finishDownload();
    await retry;
    expect(harness.trail().slice(-3)).toEqual(['downloading!', 'downloaded!', 'installing!']);
    expect(harness.autoLogin).not.toHaveBeenCalled();
  });

  it('checks again on retry after a failed check and lifts the gate when the release is found gone', async () => {
    const harness = createHarness({ stored: { pendingUpdate: due('1.5.0') } });
    start(harness);
    await harness.client.failCheck();
    const retry = harness.updater.retryUpdate();
    await flush();
    // Unlike a failed download, a failed check leaves no offer to download, so the retry has to
    // ask the feed again.
    expect(harness.client.checks).toHaveLength(2);
    await harness.client.offer('1.5.0');
    await retry;
    expect(harness.trail().slice(1, 4)).toEqual(['error:check-failed!', 'checking!', 'checking!']);
    expect(harness.trail().at(-1)).toBe('downloading!');
  });
});

describe('instances without a gate', () => {
  // Every row stores a due release as well, which shows that the kind of instance decides about
  // the gate before the record is considered.
  it.each([
    ['an explicit profile', { packaged: true, dev: false, explicitProfile: true }],
    ['a --dev run of the installed build', { packaged: true, dev: true, explicitProfile: false }],
    ['a build started from sources', { packaged: false, dev: false, explicitProfile: false }],
  ])('%s never gates and signs in at once', async (_, instance) => {
    const harness = createHarness({ instance, stored: { pendingUpdate: due('1.5.0') } });
    start(harness);
    await vi.advanceTimersByTimeAsync(600_000);

    // Revision 0 means that no state was ever published, even after 600 000 ms, so these instances
    // run no periodic check either.
    expect(harness.updater.getUpdateState()).toEqual({ revision: 0, state: { status: 'up-to-date' }, blocking: false });
    expect(harness.client.checks).toHaveLength(0);
    expect(harness.autoLogin).toHaveBeenCalledTimes(1);
    expect(harness.published).toEqual([]);
  });

  it('does not sign in automatically without a stored token', async () => {
    const harness = createHarness();
    start(harness, '');
    await harness.client.nothingNew();
    expect(harness.autoLogin).not.toHaveBeenCalled();
  });

  it('answers a manual check of an explicit profile with a full check on the chosen channel', async () => {
    const harness = createHarness({
      instance: { ...MANDATORY, explicitProfile: true },
      stored: { updateChannel: 'dev' },
    });
    start(harness);
    const check = harness.updater.checkForUpdates(true);
    await flush();
    // The development feed comes first, with pre-releases and downgrades allowed, so that a build
    // with a lower version number can still be offered. The pinned feed below gets both switches
    // off.
    expect(harness.client.configured[0]).toEqual({
      feed: { kind: 'generic', url: DEVELOPMENT_FEED },
      switches: { allowPrerelease: true, autoDownload: false, autoInstallOnAppQuit: false, allowDowngrade: true },
    });
    // This answers only the development feed. The same check then moves on to the pinned feed,
    // which needs the second answer before the promise resolves.
    await harness.client.nothingNew();
    expect(harness.client.configured[1]).toEqual({
      feed: { kind: 'generic', url: UPDATE_FEED_URL },
      switches: { allowPrerelease: false, autoDownload: false, autoInstallOnAppQuit: false, allowDowngrade: false },
    });
    await harness.client.nothingNew();
    await expect(check).resolves.toMatchObject({ isUpdateAvailable: false });
    expect(harness.trail()).toEqual(['checking', 'up-to-date', 'up-to-date']);
    expect(harness.logger.info).toHaveBeenCalledWith('Checking for updates, channel: dev');
  });

  it('never records a release of the development feed as pending', async () => {
    const harness = createHarness({
      instance: { ...MANDATORY, explicitProfile: true },
      stored: { updateChannel: 'dev' },
    });
    start(harness);
    void harness.updater.checkForUpdates(true);
    await flush();
    await harness.client.offer('2.0.0');
    await harness.client.finishDownload();
    // The release stops at `downloaded` and does not go on to `installing`, because without a gate
    // the download does not start the installation by itself.
    expect(harness.trail().at(-1)).toBe('downloaded');
    expect(harness.settings.set).not.toHaveBeenCalled();
  });

  it('checks the pinned feed when the development feed is unreachable', async () => {
    const harness = createHarness({
      instance: { ...MANDATORY, explicitProfile: true },
      stored: { updateChannel: 'dev' },
    });
    const check = harness.updater.checkForUpdates(true);
    await flush();
    await harness.client.failCheck('rate limited');
    await harness.client.offer('1.5.0');
    await check;
    // One manual check covers both feeds in this order. The record written afterwards names the
    // pinned feed, as that is where 1.5.0 was offered.
    expect(harness.client.configured.map(({ feed }) => feed.url)).toEqual([DEVELOPMENT_FEED, UPDATE_FEED_URL]);
    expect(harness.store.get('pendingUpdate')).toEqual(due('1.5.0'));
  });

  it('skips the development step with a warning when no development feed is set', async () => {
    const harness = createHarness({
      instance: { ...MANDATORY, explicitProfile: true },
      stored: { updateChannel: 'dev' },
      developmentFeedUrl: '',
    });
    const check = harness.updater.checkForUpdates(true);
    await flush();
    await harness.client.nothingNew();
    await check;
    // Only one feed is configured, which is why a single answer was enough to settle the check.
    expect(harness.client.configured.map(({ feed }) => feed.url)).toEqual([UPDATE_FEED_URL]);
    expect(harness.logger.warn).toHaveBeenCalledWith('No development update feed is set; checking the pinned feed');
  });
});

describe('installing while a recording runs', () => {
  // Builds a recorder with a fixed state whose preparation stays open until the test resolves it,
  // so a test can look at the time between approval and a saved recording.
  function recorderWith(state: string) {
    const preparation = deferred();
    const releaseLock = vi.fn();
    const recorder = {
      lockRecordingForUpdate: vi.fn(() => releaseLock),
      getRecordingUpdateState: vi.fn(async () => state),
      prepareRecordingUpdate: vi.fn(() => preparation.promise),
    };
    return { recorder, preparation, releaseLock };
  }

  it('asks even under the gate, and quits only after the recording is saved', async () => {
    const { recorder, preparation } = recorderWith('recording');
    const harness = createHarness({ recorder });
    start(harness);
    await harness.client.offer('1.5.0');
    await harness.client.finishDownload();

    // Both `defaultId` and `cancelId` point at the cancel button, so pressing Enter or dismissing
    // the box never ends a running recording.
    expect(harness.messageBoxes).toEqual([
      {
        type: 'question',
        message: '<system:update-confirm-active-recording>',
        buttons: ['<confirm>', '<cancel>'],
        defaultId: 1,
        cancelId: 1,
      },
    ]);
    expect(recorder.prepareRecordingUpdate).toHaveBeenCalledTimes(1);
    // 10 000 ms stays inside the coordinator's default bound of 15 000 ms: the preparation is
    // still awaited, and neither the installer nor a new state may appear.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(harness.client.runInstallerAfterQuit).not.toHaveBeenCalled();
    expect(harness.trail().at(-1)).toBe('downloaded!');

    preparation.resolve();
    await flush();
    expect(harness.client.runInstallerAfterQuit).toHaveBeenCalledTimes(1);
    expect(harness.quitForInstall).toHaveBeenCalledTimes(1);
  });

  it('never installs when the recording cannot be saved in time, and frees the recorder on cancel', async () => {
    const { recorder, releaseLock } = recorderWith('finalizing');
    // The answers are button indexes in the order the boxes appear: 0 approves the installation, 1
    // gives up at the warning that follows the timeout.
    const harness = createHarness({ recorder, messageBoxAnswers: [0, 1] });
    start(harness);
    await harness.client.offer('1.5.0');
    await harness.client.finishDownload();

    await vi.advanceTimersByTimeAsync(15_000);

    expect(harness.messageBoxes.map((box) => box.message)).toEqual([
      '<system:update-confirm-finalizing-recording>',
      '<system:update-recording-state-unavailable>',
    ]);
    expect(harness.recordingLogger.error).toHaveBeenCalledWith(
      'Update paused: recording state or durable finalization could not be verified',
    );
    expect(harness.client.runInstallerAfterQuit).not.toHaveBeenCalled();
    expect(harness.updater.isInstallingUpdate()).toBe(false);
    // Giving up leaves the client running, so the lock must be released or the recorder could not
    // start new work. The update stays `downloaded!` and the gate stays up.
    expect(releaseLock).toHaveBeenCalledTimes(1);
    expect(harness.trail().at(-1)).toBe('downloaded!');
  });
});
