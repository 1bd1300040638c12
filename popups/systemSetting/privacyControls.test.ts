/*
 * Checks what each privacy control shows and what a click leaves to be saved. The table runs
 * controlState over records with and without the optional fields, idle and saving; the later tests
 * pass the result of changeControl through objDiff against the loaded record, to see which fields
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { objDiff } from '../../src/utils/objDiff';
import {
  ANTI_SPAM_CONTROLS, HIDE_ONLINE_CONTROL, HISTORY_CONTROL, POLICY_CONTROL, RELAY_ONLY_CONTROL, SHARE_CONTROLS,
  changeControl, controlState,
} from './privacyControls';

/**
 * Lacks the three optional fields, which disables their controls; WITH_OPTIONS adds them, and a
 * value of false still counts as present.
 */
const WITHOUT_OPTIONS = { forbidShakeMessages: false, notSaveMessageHistory: false };
const WITH_OPTIONS = { ...WITHOUT_OPTIONS, privateCallPolicy: 'everyone', privateCallRelayOnly: false, hideOnlineToAllContacts: false };
/**
 * A control with the lock 'never', so it stays usable during a save.
 */
const FORBID_SHAKES = ANTI_SPAM_CONTROLS[1];

describe('privacy control states', () => {
  it.each([
    ['policy, field lacking', POLICY_CONTROL, WITHOUT_OPTIONS, false, { value: 'contacts', disabled: true, tooltip: null }],
    ['policy, present', POLICY_CONTROL, WITH_OPTIONS, false, { value: 'everyone', disabled: false, tooltip: null }],
    ['policy, saving', POLICY_CONTROL, WITH_OPTIONS, true, { value: 'everyone', disabled: true, tooltip: null }],
    ['relay only, lacking', RELAY_ONLY_CONTROL, WITHOUT_OPTIONS, false, { value: false, disabled: true, tooltip: 'privateCall:ipInfo' }],
    ['online status, lacking', HIDE_ONLINE_CONTROL, WITHOUT_OPTIONS, false, { value: false, disabled: true, tooltip: 'contactPresencePrivacy:unavailable' }],
    ['online status, present false', HIDE_ONLINE_CONTROL, WITH_OPTIONS, false, { value: false, disabled: false, tooltip: 'contactPresencePrivacy:description' }],
    ['online status, saving', HIDE_ONLINE_CONTROL, WITH_OPTIONS, true, { value: false, disabled: true, tooltip: 'contactPresencePrivacy:description' }],
    ['history, saving', HISTORY_CONTROL, WITH_OPTIONS, true, { value: false, disabled: true, tooltip: null }],
    ['forbid shakes, saving', FORBID_SHAKES, WITH_OPTIONS, true, { value: false, disabled: false, tooltip: null }],
    ['share current group, saving', SHARE_CONTROLS[0], WITH_OPTIONS, true, { value: false, disabled: false, tooltip: null }],
    ['a missing boolean', ANTI_SPAM_CONTROLS[0], {}, false, { value: false, disabled: false, tooltip: null }],
  ])('%s', (_name, control, record, saving, expected) => {
    // The same record serves as loaded record and working copy, which is the state before any
    // edit.
    expect(controlState(control, record, record, saving)).toEqual(expected);
  });

  it('a lacking field cannot be changed, so the save never sends it', () => {
    // The policy field is not in the loaded record, so the control is disabled and the copy comes
    // back unchanged.
    const copy = changeControl(POLICY_CONTROL, WITHOUT_OPTIONS, WITHOUT_OPTIONS, false, 'nobody');
    expect(objDiff(copy, WITHOUT_OPTIONS)).toEqual({});
  });

  it('tick then untick leaves nothing to send; a tick sends only that field', () => {
    const ticked = changeControl(FORBID_SHAKES, WITH_OPTIONS, WITH_OPTIONS, false, true);
    expect(objDiff(ticked, WITH_OPTIONS)).toEqual({ forbidShakeMessages: true });
    // The second click works on the ticked copy, while the loaded record still decides whether the
    // field exists. Back at false, the copy equals the loaded record and the difference is empty.
    expect(objDiff(changeControl(FORBID_SHAKES, WITH_OPTIONS, ticked, false, false), WITH_OPTIONS)).toEqual({});
  });
});
