/**
 * The controls of the privacy tab and the state each one shows: ticked or
 * selected, disabled, and its tooltip. An optional field the loaded record
 * lacks cannot be changed, so it never enters a save.
 */
export type PrivacyField =
  | 'forbidFriendApplications' | 'forbidShakeMessages' | 'forbidMemberInvitations' | 'forbidContactGroupInvitations'
  | 'forbidStrangerMessages' | 'privateCallPolicy' | 'privateCallRelayOnly' | 'hideOnlineToAllContacts'
  | 'shareCurrentServer' | 'shareRecentServers' | 'shareJoinedServers' | 'shareFavoriteServers' | 'notSaveMessageHistory';

export type PrivateCallPolicy = 'contacts' | 'everyone' | 'nobody';
export const PRIVATE_CALL_POLICIES: readonly PrivateCallPolicy[] = ['contacts', 'everyone', 'nobody'];

/** When a control is disabled besides a lacking field: never, or while a save runs. */
type Lock = 'never' | 'saving';

interface ControlRow {
  field: PrivacyField;
  label: string;
  lock: Lock;
  optional: boolean;
}

const row = (field: PrivacyField, label: string, lock: Lock = 'never', optional = false): ControlRow => ({ field, label, lock, optional });

export const ANTI_SPAM_CONTROLS: readonly ControlRow[] = [
  row('forbidFriendApplications', 'forbid-friend-applications-label'),
  row('forbidShakeMessages', 'forbid-shake-messages-label'),
  row('forbidMemberInvitations', 'privacyInvitations:forbidMemberInvitationsLabel'),
  row('forbidContactGroupInvitations', 'privacyInvitations:forbidContactGroupInvitationsLabel'),
  row('forbidStrangerMessages', 'forbid-stranger-messages-label'),
];

export const POLICY_CONTROL = row('privateCallPolicy', 'privateCall:policy', 'saving', true);
export const RELAY_ONLY_CONTROL = row('privateCallRelayOnly', 'privateCall:protectIp', 'saving', true);
export const HIDE_ONLINE_CONTROL = row('hideOnlineToAllContacts', 'contactPresencePrivacy:label', 'saving', true);

export const SHARE_CONTROLS: readonly ControlRow[] = [
  row('shareCurrentServer', 'share-current-server-label'),
  row('shareRecentServers', 'share-recent-servers-label'),
  row('shareJoinedServers', 'share-joined-servers-label'),
  row('shareFavoriteServers', 'share-favorite-servers-label'),
];

export const HISTORY_CONTROL = row('notSaveMessageHistory', 'not-save-message-history-label', 'saving');

export interface ControlState {
  /** A check box: ticked; the policy radios: the selected policy. */
  value: boolean | PrivateCallPolicy;
  disabled: boolean;
  /** The tooltip's message key, if any. */
  tooltip: string | null;
}

type Record_ = Readonly<Record<string, unknown>>;

const lacks = (control: ControlRow, loaded: Record_) => control.optional && !(control.field in loaded);

function tooltipOf(control: ControlRow, lacking: boolean): string | null {
  if (control.field === 'privateCallRelayOnly') return 'privateCall:ipInfo';
  if (control.field === 'hideOnlineToAllContacts') return lacking ? 'contactPresencePrivacy:unavailable' : 'contactPresencePrivacy:description';
  return null;
}

/** The state of one control, from the record loaded at open, the working copy and the saving flag. */
export function controlState(control: ControlRow, loaded: Record_, copy: Record_, saving: boolean): ControlState {
  const lacking = lacks(control, loaded);
  const current = copy[control.field];
  const value = control.field === 'privateCallPolicy'
    ? (PRIVATE_CALL_POLICIES as readonly unknown[]).includes(current) ? (current as PrivateCallPolicy) : 'contacts'
    : current === true;
  return { value, disabled: lacking || (control.lock === 'saving' && saving), tooltip: tooltipOf(control, lacking) };
}

/** The working copy after a click on a control; a control that cannot be operated changes nothing. */
export function changeControl(control: ControlRow, loaded: Record_, copy: Record_, saving: boolean, value: unknown): Record_ {
  if (controlState(control, loaded, copy, saving).disabled) return copy;
  return { ...copy, [control.field]: value };
}

export type { ControlRow as PrivacyControl };
