/**
 * The account switches a user may change with `editUserSettingAck`: thirteen
 * fields, three of them optional options the service may not offer. An
 * update is taken whole or not at all.
 */
export const BOOLEAN_USER_SETTINGS = [
  'forbidFriendApplications', 'forbidShakeMessages', 'forbidMemberInvitations', 'forbidContactGroupInvitations',
  'forbidStrangerMessages', 'shareCurrentServer', 'shareRecentServers', 'shareJoinedServers', 'shareFavoriteServers',
  'notSaveMessageHistory',
] as const;

export const OPTIONAL_USER_SETTINGS = ['privateCallPolicy', 'privateCallRelayOnly', 'hideOnlineToAllContacts'] as const;
export type OptionalUserSetting = (typeof OPTIONAL_USER_SETTINGS)[number];

export const PRIVATE_CALL_POLICIES = ['contacts', 'everyone', 'nobody'] as const;

/** What a supported option reads as before the user ever set it. */
export const OPTIONAL_DEFAULTS: Readonly<Record<OptionalUserSetting, unknown>> = {
  privateCallPolicy: 'contacts',
  privateCallRelayOnly: false,
  hideOnlineToAllContacts: false,
};

/** Which optional options the service offers right now. */
export type OptionalSupport = Record<OptionalUserSetting, boolean>;

export const fullSupport = (): OptionalSupport => ({ privateCallPolicy: true, privateCallRelayOnly: true, hideOnlineToAllContacts: true });

const isBooleanField = (key: string) => (BOOLEAN_USER_SETTINGS as readonly string[]).includes(key);

function fits(key: string, value: unknown, support: OptionalSupport): boolean {
  if (isBooleanField(key)) return typeof value === 'boolean';
  if (!(OPTIONAL_USER_SETTINGS as readonly string[]).includes(key) || !support[key as OptionalUserSetting]) return false;
  if (key === 'privateCallPolicy') return (PRIVATE_CALL_POLICIES as readonly unknown[]).includes(value);
  return typeof value === 'boolean';
}

/** The update as it may be stored, or null when any field of it is refused (or there is none). */
export function checkUserSettingsUpdate(update: unknown, support: OptionalSupport): Record<string, unknown> | null {
  if (typeof update !== 'object' || update === null || Array.isArray(update)) return null;
  const entries = Object.entries(update as Record<string, unknown>);
  if (entries.length === 0) return null;
  return entries.every(([key, value]) => fits(key, value, support)) ? Object.fromEntries(entries) : null;
}

/** The user's own record with each offered option present (stored value or its default) and the others taken out. */
export function withOptionalSettings<T extends object>(record: T, stored: Record<string, unknown>, support: OptionalSupport): T {
  const shown = { ...record } as Record<string, unknown>;
  for (const key of OPTIONAL_USER_SETTINGS) {
    if (support[key]) shown[key] = stored[key] ?? OPTIONAL_DEFAULTS[key];
    else delete shown[key];
  }
  return shown as T;
}
