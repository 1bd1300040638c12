/**
 * The settings window as a user meets it: the real client against the
 * dev-service, signed in as the demo user, worked through its tabs.
 * Screenshots of the basic, privacy and update tabs go to e2e-output/.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ClientHandle, DevServiceHandle } from './harness';
import { until } from './harness/until';
import {
  autostartEntries, closeSettings, controlsShown, fontSizeOf, offerOptionalSwitches, openSettings, screenshot, scriptUserSettingAnswer, settingsOpen,
  showTab, storedSettings, storedSwitches, typeNumber, userSettingRequests,
} from './systemSettings/settingsDriver';
import { startSession, startSignedIn, stopSession } from './systemSettings/settingsSession';

// The tests share one service, home and client, and they run in order: the second expects the font
// size of 12 that the first one stored. Running a later test alone changes what it starts from.
describe('settings window', () => {
  let service: DevServiceHandle;
  let home: string;
  // Reassigned when the first test restarts the client. The hook and the later tests read the
  // variable when they run, so they reach the new client.
  let client: ClientHandle;

  beforeAll(async () => {
    ({ service, home, client } = await startSession());
  });
  afterEach(() => closeSettings(client));
  // The client is not handed over, since stopSession stops every client itself. It also skips a
  // service or home that is undefined, so a failed start can still be cleaned up.
  afterAll(() => stopSession({ service, home }));

  it('saves the basic, update and privacy choices; every window draws the new size at once, and a restart keeps them', async () => {
    // Another window stays open meanwhile.
    await client.evaluate('main', () => {
      (globalThis as unknown as { hostBridge: { openPopup(...args: unknown[]): void } }).hostBridge
        .openPopup('dialogInfo', 'dialogInfo', { message: 'loading' }, undefined, Date.now());
    });
    // The popup's id is kept so that its font size can be read after the save, next to the main
    // window's.
    const other = await client.waitForPage('popup:dialogInfo');
    const { id } = await openSettings(client);

    await client.click(id, '[name="autoLaunch"]');
    await client.click(id, '[name="alwaysOnTop"]');
    await client.click(id, '[name="channelUIMode"][value="three-line"]');
    await typeNumber(client, id, 'fontSize', '12');
    expect(await client.evaluate(id, () => (document.querySelector('[name="fontSize"]') as HTMLInputElement).value)).toBe('12');
    await screenshot(client, id, 'settings-basic.png');
    await showTab(client, id, 'update-setting');
    // The field counts minutes while the store holds milliseconds: 5 typed here is expected below
    // as 5 × 60 × 1,000 = 300,000.
    await typeNumber(client, id, 'updateCheckInterval', '5');
    await screenshot(client, id, 'settings-update.png');
    await showTab(client, id, 'privacy-setting');
    await client.click(id, '[name="forbidShakeMessages"]');
    await client.click(id, '[name="privateCallPolicy"][value="nobody"]');
    await screenshot(client, id, 'settings-privacy.png');
    await client.click(id, '[data-testid="settings-confirm"]');

    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
    expect(await fontSizeOf(client, 'main')).toBe('12px');
    // Polled, unlike the main window just above: this popup may redraw a moment after the settings
    // window has closed.
    await until(() => fontSizeOf(client, other.id), (size) => size === '12px', 'the other window at 12 px');
    // The exact list pins two things: one confirm makes one request, and that request carries just
    // the two privacy choices. The font size, interval and other local choices must not appear in
    // it.
    expect(await userSettingRequests(service)).toEqual([{ update: { forbidShakeMessages: true, privateCallPolicy: 'nobody' } }]);
    expect(await storedSwitches(service)).toMatchObject({ forbidShakeMessages: true, privateCallPolicy: 'nobody' });
    // The file is polled because it may be written after the window closes. storedSettings answers
    // an empty object while there is no file, so the poll simply goes on.
    const stored = await until(async () => storedSettings(home), (values) => values.updateCheckInterval === 300_000, 'the stored settings');
    expect(stored).toMatchObject({ alwaysOnTop: true, channelUIMode: 'three-line', fontSize: 12, updateCheckInterval: 300_000 });
    expect(autostartEntries(home)).toHaveLength(1);
    expect((await client.waitForWindow('main')).alwaysOnTop).toBe(true);

    await client.stop();
    // The same home and the same service come back, so both the settings file and the account's
    // switches outlive the restart. A fresh home would lose the local half.
    client = await startSignedIn(service, home);
    expect(await fontSizeOf(client, 'main')).toBe('12px');
    expect((await client.waitForWindow('main')).alwaysOnTop).toBe(true);
    const reopened = await openSettings(client);
    // Fields are read as their text, hence '12' and '5' as strings, with the interval back in
    // minutes. toMatchObject leaves the window's other controls unchecked.
    expect(await controlsShown(client, reopened.id)).toMatchObject({
      autoLaunch: true, alwaysOnTop: true, channelUIMode: 'three-line', fontSize: '12', updateCheckInterval: '5',
      forbidShakeMessages: true, privateCallPolicy: 'nobody',
    });
    await client.click(reopened.id, '[data-testid="settings-cancel"]');
    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
  });

  it('a refused save shows the failure line and writes nothing; an answer held back leaves the store alone until it comes', async () => {
    // The service's record still holds the first test's request, so this test counts and slices
    // from the length taken here.
    const before = await userSettingRequests(service);
    const { id } = await openSettings(client);
    await typeNumber(client, id, 'fontSize', '11');
    await showTab(client, id, 'privacy-setting');
    await client.click(id, '[name="forbidStrangerMessages"]');

    // The answer must be scripted before the confirm click, or the request could be answered
    // normally first.
    await scriptUserSettingAnswer(service, { kind: 'refuse', error: 'NOT_NOW' });
    await client.click(id, '[data-testid="settings-confirm"]');
    expect(await until(() => client.text(id, '.system-setting-failure'), (text) => text !== '', 'the failure line'))
      .toBe('Your settings could not be saved. Try again.');
    // The refused form keeps its edits, which is why the second confirm below can send the same
    // change without any retyping.
    expect(await controlsShown(client, id)).toMatchObject({ fontSize: '11', forbidStrangerMessages: true });
    expect(storedSettings(home).fontSize).toBe(12);
    expect(await fontSizeOf(client, 'main')).toBe('12px');
    expect(await storedSwitches(service)).toMatchObject({ forbidStrangerMessages: false });

    // Holding the answer for 1.5 seconds opens a gap between the service receiving the request and
    // the client learning the result. The store and the window are checked inside that gap.
    await scriptUserSettingAnswer(service, { kind: 'delay', ms: 1500 });
    await client.click(id, '[data-testid="settings-confirm"]');
    // Two more than before, because the refused request was recorded as well. Once this holds, the
    // delayed request has arrived, so an unchanged store cannot be explained by a click not yet
    // handled.
    await until(() => userSettingRequests(service), (list) => list.length === before.length + 2, 'the second request');
    expect(storedSettings(home).fontSize).toBe(12);
    expect(await settingsOpen(client)).toBe(true);
    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
    await until(async () => storedSettings(home).fontSize, (size) => size === 11, 'the stored font size');
    expect(await fontSizeOf(client, 'main')).toBe('11px');
    expect((await userSettingRequests(service)).slice(before.length)).toEqual([
      { update: { forbidStrangerMessages: true } }, { update: { forbidStrangerMessages: true } },
    ]);
    expect(await storedSwitches(service)).toMatchObject({ forbidStrangerMessages: true });
  });

  it('options the service does not offer are disabled with their tooltip and never sent; the check button saves nothing', async () => {
    // This setting belongs to the shared service, not to the window, so the finally block turns it
    // back on even when an expectation fails.
    await offerOptionalSwitches(service, false);
    try {
      const before = await userSettingRequests(service);
      const { id } = await openSettings(client);
      await showTab(client, id, 'privacy-setting');
      // Gives name, whether all inputs of that name are disabled, and the first one's label
      // tooltip. Each input is clicked first: a disabled one ignores click(), and the request
      // checked at the end would reveal one that did not. A name with no input throws at inputs[0]
      // instead of passing through every() on an empty list.
      const optional = () => client.evaluate<unknown[]>(id, () => ['privateCallPolicy', 'privateCallRelayOnly', 'hideOnlineToAllContacts'].map((name) => {
        const inputs = [...document.querySelectorAll<HTMLInputElement>(`[name="${name}"]`)];
        for (const input of inputs) input.click();
        return [name, inputs.every((input) => input.disabled), inputs[0].closest('label')?.title ?? ''];
      }));
      expect(await optional()).toEqual([
        ['privateCallPolicy', true, ''],
        // The private-call texts come with the calls; until then the key shows.
        ['privateCallRelayOnly', true, expect.stringMatching(/ipInfo|IP address/)],
        ['hideOnlineToAllContacts', true, 'The server does not support this option yet.'],
      ]);
      // One change the service does accept, so that the confirm has something to send and the
      // request can be compared exactly.
      await client.click(id, '[name="shareJoinedServers"]');

      await showTab(client, id, 'update-setting');
      await client.click(id, '[name="autoCheckForUpdates"]');
      await client.click(id, '[data-testid="check-for-updates"]');
      // The box was ticked over but not confirmed, so the key must still be absent from the file,
      // even after the check button was pressed.
      expect(storedSettings(home).autoCheckForUpdates).toBeUndefined();
      expect(await settingsOpen(client)).toBe(true);

      await client.click(id, '[data-testid="settings-confirm"]');
      await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
      // The demo account shares its joined groups from the seed on; the click turns sharing off.
      expect((await userSettingRequests(service)).slice(before.length)).toEqual([{ update: { shareJoinedServers: false } }]);
    } finally {
      await offerOptionalSwitches(service, true);
    }
  });
});
