// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SoundPlayerProvider } from '../../components/sound/SoundPlayerProvider';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { deferred } from '../../src/utils/deferred';
import { SystemSettingPopup } from './SystemSettingPopup';
import type { SystemSettingServices } from './systemSettingServices';

/**
 * Drives the settings window through its DOM, with fake services that write each call as a string
 * into one list. That single list lets a test check the order of the user save, the system write
 * and the close. The user save stays pending until settle resolves or rejects it, so a test can
 * act in the middle of a save. Keys left out of the catalogue appear as themselves, which is why
 * one tab is found by the name 'basic-setting'.
 */
const catalogue = createTestCatalogue({
  confirm: 'Confirm',
  cancel: 'Cancel',
  'privacy-setting': 'Privacy',
  'update-setting': 'Updates',
  'always-on-top-label': 'Always on top',
  'forbid-shake-messages-label': 'Forbid shake messages',
  message: { 'edit-user-setting-failed': 'Your settings could not be saved.' },
  contactPresencePrivacy: { unavailable: 'The server does not support this option yet.' },
});

/**
 * Holds the policy, relay-only and online-status options, so those controls start enabled. One
 * test passes a record without them instead.
 */
const USER = { userId: 'u1', forbidShakeMessages: false, privateCallPolicy: 'contacts', privateCallRelayOnly: false, hideOnlineToAllContacts: false };
/**
 * The interval is in milliseconds: 90,000 is shown as 1.5 minutes. The empty font is not in the
 * fake font list, which brings out the hidden option of the font select.
 */
const SYSTEM = { fontSize: 13, alwaysOnTop: false, statusAutoIdleMinutes: 10, updateCheckInterval: 90_000, font: '' };

/**
 * Renders a fresh window with its own call list and pending answer, so tests share no state
 * through the services.
 */
function open(userSettings: object = USER) {
  const calls: string[] = [];
  // Reassigned by settle, and saveUser reads it at call time, so each save gets the deferred
  // current at that moment.
  let answer = deferred<unknown>();
  const services: SystemSettingServices = {
    trayAvailable: () => true,
    // Returns a function because the subscriber expects a way to unsubscribe; the tray never
    // changes in these tests.
    onTrayAvailability: () => () => undefined,
    saveUser: (update) => {
      calls.push(`editUserSettingAck ${JSON.stringify(update)}`);
      return answer.promise;
    },
    setSystem: (changes) => calls.push(`set ${JSON.stringify(changes)}`),
    close: (id) => calls.push(`close ${id}`),
    // Recorded so that a test can count the reads. It is also the first entry in the list, which
    // the later assertions slice off.
    fontList: () => {
      calls.push('fontList');
      return ['Noto Sans', 'DejaVu Serif'];
    },
    checkForUpdates: () => calls.push('checkForUpdates'),
    enumerateDevices: async () => [],
    selectRecordSavePath: async () => null,
  };
  const view = render(
    <WithCatalogue catalogue={catalogue}>
      <SoundPlayerProvider>
        <SystemSettingPopup id="systemSetting" userSettings={userSettings} systemSettings={SYSTEM} services={services} />
      </SoundPlayerProvider>
    </WithCatalogue>,
  );
  // Finds the first element of that name, so for a radio group it gives the first radio. The cast
  // hides a null, and a wrong name makes the test throw at its first use.
  const field = (name: string) => view.container.querySelector(`[name="${name}"]`) as HTMLInputElement;
  const confirm = () => fireEvent.click(screen.getByTestId('settings-confirm'));
  // The async act lets the code waiting on the save and the renders it causes finish before the
  // test goes on.
  const settle = async (outcome: 'ok' | 'refuse') => {
    await act(async () => {
      if (outcome === 'ok') answer.resolve(null);
      else answer.reject(new Error('refused'));
    });
    // A settled promise would answer the next save at once, so a second attempt needs a new one.
    answer = deferred<unknown>();
  };
  return { calls, view, field, confirm, settle };
}

describe('the settings window', () => {
  // Without it, windows from earlier tests would stay in the document and the screen queries would
  // find several matches.
  afterEach(cleanup);

  it('reads the font list once, shows only the active tab, and keeps edits across tab changes', () => {
    const { calls, field } = open();
    fireEvent.click(field('alwaysOnTop'));
    fireEvent.click(screen.getByRole('tab', { name: 'Updates' }));
    // An inactive panel is hidden, not removed. That is what lets the other tests reach controls
    // on any tab through field without switching first.
    expect((document.querySelector('[data-panel="basic-setting"]') as HTMLElement).hidden).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: 'basic-setting' }));
    expect(field('alwaysOnTop').checked).toBe(true);
    expect(calls).toEqual(['fontList']);
    // The stored font is empty, so the select also holds a hidden option for it; the filter leaves
    // the two fonts on offer.
    expect([...field('font').querySelectorAll('option')].filter((o) => !o.hidden).map((o) => o.value)).toEqual(['Noto Sans', 'DejaVu Serif']);
  });

  it('a double click saves once; a control changed while the save runs is not part of it', async () => {
    const { calls, field, confirm, settle } = open();
    fireEvent.click(field('forbidShakeMessages'));
    fireEvent.click(field('alwaysOnTop'));
    confirm();
    // The first save is still pending here, so this click must add no second save to the list.
    confirm();
    expect((screen.getByTestId('settings-confirm') as HTMLButtonElement).disabled).toBe(true);
    // Made after confirm, so the later system write must hold alwaysOnTop alone.
    fireEvent.change(field('fontSize'), { target: { value: '12' } });
    await settle('ok');
    // Dropping 'fontList' leaves the required order: user settings first, system settings once
    // those are accepted, then the close.
    expect(calls.slice(1)).toEqual(['editUserSettingAck {"forbidShakeMessages":true}', 'set {"alwaysOnTop":true}', 'close systemSetting']);
  });

  it('a refusal shows the failure line, writes no setting and keeps both edits for the next confirm, which sends them again', async () => {
    const { calls, field, confirm, settle } = open();
    fireEvent.click(field('forbidShakeMessages'));
    fireEvent.change(field('fontSize'), { target: { value: '12' } });
    confirm();
    await settle('refuse');
    expect(screen.getByRole('alert').textContent).toBe('Your settings could not be saved.');
    expect(field('forbidShakeMessages').checked).toBe(true);
    // The list ends with the refused save: no system write and no close followed it.
    expect(calls.slice(1)).toEqual(['editUserSettingAck {"forbidShakeMessages":true}']);
    // Changed while the window was open after the failure: part of the next save.
    fireEvent.click(field('alwaysOnTop'));
    confirm();
    // The old failure line goes as soon as the new attempt starts, before its answer arrives.
    expect(screen.queryByRole('alert')).toBeNull();
    await settle('ok');
    // Slicing two entries skips the font read and the refused save. The system write now joins the
    // font size from before the failure with the switch clicked after it.
    expect(calls.slice(2)).toEqual(['editUserSettingAck {"forbidShakeMessages":true}', 'set {"fontSize":12,"alwaysOnTop":true}', 'close systemSetting']);
  });

  // The save is deliberately left pending, since the disabled states are checked while it runs.
  it('while a save runs the policy, relay-only, online-status and history controls are disabled; forbid and share stay operable', () => {
    const { field, confirm } = open();
    fireEvent.click(field('forbidShakeMessages'));
    confirm();
    const disabled = ['privateCallPolicy', 'privateCallRelayOnly', 'hideOnlineToAllContacts', 'notSaveMessageHistory', 'forbidShakeMessages', 'shareCurrentServer']
      .map((name) => [name, field(name).disabled]);
    expect(Object.fromEntries(disabled)).toEqual({
      privateCallPolicy: true, privateCallRelayOnly: true, hideOnlineToAllContacts: true, notSaveMessageHistory: true, forbidShakeMessages: false, shareCurrentServer: false,
    });
  });

  // Covers a user record that lacks the option fields altogether, which differs from one where
  // they are false.
  it('a record without the options shows them disabled, "contacts" selected, and never sends them', async () => {
    const { calls, view, field, confirm, settle } = open({ userId: 'u1', forbidShakeMessages: false });
    const policies = [...view.container.querySelectorAll<HTMLInputElement>('[name="privateCallPolicy"]')];
    expect(policies.map((radio) => [radio.value, radio.checked, radio.disabled])).toEqual([
      ['contacts', true, true], ['everyone', false, true], ['nobody', false, true],
    ]);
    fireEvent.click(policies[2]);
    fireEvent.click(field('hideOnlineToAllContacts'));
    expect(field('hideOnlineToAllContacts').closest('label')?.title).toBe('The server does not support this option yet.');
    confirm();
    await settle('ok');
    // The clicks on disabled controls left nothing to save, so confirming goes straight to the
    // close without a user or system write.
    expect(calls.slice(1)).toEqual(['close systemSetting']);
  });

  it('the number fields show the text as typed while focused and the stored value once left', () => {
    const { calls, field, confirm } = open();
    const size = field('fontSize');
    // Focus matters here: while it lasts the lone '1' stays as typed, and leaving the field shows
    // the stored 10 instead.
    fireEvent.focus(size);
    fireEvent.change(size, { target: { value: '1' } });
    expect(size.value).toBe('1');
    fireEvent.blur(size);
    expect(size.value).toBe('10');
    // 90,000 ms divided by 60,000 gives 1.5, and the 5 entered next is written back as 5 × 60,000
    // = 300,000.
    expect(field('updateCheckInterval').value).toBe('1.5');
    fireEvent.change(field('updateCheckInterval'), { target: { value: '5' } });
    confirm();
    // With no user setting changed there is no save to wait for, so the write and the close are
    // already recorded without settle.
    expect(calls.slice(1)).toEqual(['set {"fontSize":10,"updateCheckInterval":300000}', 'close systemSetting']);
  });

  it('the check button asks for an update check at once and saves nothing; cancel writes nothing', () => {
    const { calls, field } = open();
    fireEvent.click(field('alwaysOnTop'));
    fireEvent.click(screen.getByTestId('check-for-updates'));
    fireEvent.click(screen.getByTestId('settings-cancel'));
    // The alwaysOnTop edit leaves no 'set' entry, so cancelling discards it, while the update
    // check was requested without any confirm.
    expect(calls.slice(1)).toEqual(['checkForUpdates', 'close systemSetting']);
  });
});
