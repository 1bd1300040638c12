/**
 * Every named method of the page bridge with its call style, grouped by the
 * host domain that answers it. The channel of a method follows the naming
 * rule (`kebabChannel`) unless `CHANNEL_EXCEPTIONS` names another one.
 */
import { capitalize, kebabChannel } from './channelNames';
import { SYSTEM_SETTING_KEYS, type SystemSettingKey } from './systemSettingKeys';

/** send: fire-and-forget; sync: blocks the page for the answer; invoke: answers a promise. */
export type CallStyle = 'send' | 'sync' | 'invoke';

const LISTED_METHODS = {
  // start-up and deep links
  exit: 'send',
  takePendingGroupInvitation: 'sync',
  // title-bar controls
  windowMinimize: 'send',
  windowMaximize: 'send',
  windowUnmaximize: 'send',
  windowClose: 'send',
  // tray
  setTrayTitle: 'send',
  // popups and incoming conversations
  openPopup: 'send',
  closePopup: 'send',
  closeAllPopups: 'send',
  popupSubmit: 'send',
  notifyFriendOnline: 'send',
  getInitialData: 'sync',
  takePendingChat: 'sync',
  // store mirror
  syncStoreState: 'send',
  getStoreState: 'sync',
  // logging sends that no page makes
  logInfo: 'send',
  logWarn: 'send',
  logError: 'send',
  // accounts and sign-in
  addAccount: 'send',
  deleteAccount: 'send',
  changeEnv: 'send',
  getAccounts: 'sync',
  getAccountAccessRevocation: 'sync',
  login: 'invoke',
  logout: 'invoke',
  register: 'invoke',
  autoLogin: 'invoke',
  acknowledgeAccountAccessRevocation: 'invoke',
  // HTTP relay
  fetchUser: 'invoke',
  fetchUserHotReload: 'invoke',
  fetchFriend: 'invoke',
  fetchFriends: 'invoke',
  fetchFriendActivities: 'invoke',
  fetchFriendActivityPage: 'invoke',
  fetchFriendGroup: 'invoke',
  fetchFriendGroups: 'invoke',
  fetchFriendApplication: 'invoke',
  fetchFriendApplications: 'invoke',
  fetchServer: 'invoke',
  fetchGroupAudit: 'invoke',
  fetchServers: 'invoke',
  fetchServerMembers: 'invoke',
  fetchServerOnlineMembers: 'invoke',
  fetchChannel: 'invoke',
  fetchChannels: 'invoke',
  fetchChannelMembers: 'invoke',
  fetchMember: 'invoke',
  fetchMemberManagementCapabilities: 'invoke',
  fetchMemberApplication: 'invoke',
  fetchMemberApplications: 'invoke',
  fetchMemberInvitation: 'invoke',
  fetchMemberInvitations: 'invoke',
  fetchNotifications: 'invoke',
  fetchReleaseNotes: 'invoke',
  fetchAnnouncements: 'invoke',
  fetchRecommendServers: 'invoke',
  fetchRecommendCategories: 'invoke',
  uploadImage: 'invoke',
  searchServer: 'invoke',
  searchUser: 'invoke',
  // error reports
  errorSubmit: 'send',
  webRTCSignalStateChange: 'send',
  // socket relay
  getSocketConnected: 'sync',
  getCurrentSFUState: 'sync',
  // relays between pages
  serverSelect: 'send',
  requestSfuDiagnosis: 'send',
  sfuDiagnosisResponse: 'send',
  // updates and periphery
  checkForUpdates: 'send',
  updateDiscordPresence: 'send',
  getUpdateState: 'sync',
  retryUpdate: 'invoke',
  installUpdate: 'invoke',
  openSubmission: 'invoke',
  sendSubmission: 'invoke',
  openSupportPayPal: 'invoke',
  // settings and themes (the 40 settings' getters and setters are added below)
  setLanguage: 'send',
  addCustomTheme: 'send',
  deleteCustomTheme: 'send',
  setCurrentTheme: 'send',
  getSystemSettings: 'sync',
  getLanguage: 'sync',
  getFontList: 'sync',
  getTrayAvailable: 'sync',
  getCustomThemes: 'sync',
  getCurrentTheme: 'sync',
  saveImage: 'invoke',
  // voice, audio and recording
  pttSetSession: 'send',
  cancelNetworkDiagnosis: 'send',
  saveRecord: 'send',
  pttSupported: 'sync',
  beginRecord: 'invoke',
  appendRecord: 'invoke',
  endRecord: 'invoke',
  retryRecord: 'invoke',
  pendingRecord: 'invoke',
  listRecordRecoveries: 'invoke',
  recoverRecord: 'invoke',
  discardRecoveredRecord: 'invoke',
  recordingInterruptsUpdate: 'invoke',
  selectRecordSavePath: 'invoke',
  runNetworkDiagnosis: 'invoke',
  enableLoopbackAudio: 'invoke',
  disableLoopbackAudio: 'invoke',
  // contacts and messaging
  takeScreenshot: 'invoke',
  takeMemberChatScreenshot: 'invoke',
  memberChatUpload: 'invoke',
  // private calls
  privateCallAudioGateAck: 'send',
  privateCallClose: 'send',
  privateCallAudioGate: 'invoke',
  privateCallRestore: 'invoke',
  privateCallScreenSources: 'invoke',
  privateCallSelectScreen: 'invoke',
  privateCallVideoLayout: 'invoke',
  privateCallFullscreen: 'invoke',
  // file transfer
  fileTransfer: 'invoke',
} as const satisfies Record<string, CallStyle>;

type ListedMethod = keyof typeof LISTED_METHODS;
export type SettingGetter = `get${Capitalize<SystemSettingKey>}`;
export type SettingSetter = `set${Capitalize<SystemSettingKey>}`;

export type BridgeMethodName = ListedMethod | SettingGetter | SettingSetter;

type StyleOf<M extends BridgeMethodName> = M extends ListedMethod
  ? (typeof LISTED_METHODS)[M]
  : M extends SettingGetter
    ? 'sync'
    : 'send';

export type MethodsOfStyle<S extends CallStyle> = { [M in BridgeMethodName]: StyleOf<M> extends S ? M : never }[BridgeMethodName];

function settingMethods(): Record<SettingGetter | SettingSetter, CallStyle> {
  const out = {} as Record<SettingGetter | SettingSetter, CallStyle>;
  for (const key of SYSTEM_SETTING_KEYS) {
    out[`get${capitalize(key)}`] = 'sync';
    out[`set${capitalize(key)}`] = 'send';
  }
  return out;
}

/** All 195 named methods and their call styles. */
export const BRIDGE_METHODS: Readonly<Record<BridgeMethodName, CallStyle>> = Object.freeze({
  ...LISTED_METHODS,
  ...settingMethods(),
});

export const BRIDGE_METHOD_NAMES = Object.keys(BRIDGE_METHODS) as BridgeMethodName[];

/** Methods whose channel is not their name in kebab-case. */
export const CHANNEL_EXCEPTIONS: Readonly<Partial<Record<BridgeMethodName, string>>> = Object.freeze({
  openSupportPayPal: 'support-paypal-open',
  takeScreenshot: 'screen-capture',
  takeMemberChatScreenshot: 'screen-capture-member-chat',
  openSubmission: 'submissions-open',
  sendSubmission: 'submissions-submit',
  pttSetSession: 'ptt-session',
  getInitialData: 'get-initial-data',
  windowMinimize: 'window-control-minimize',
  windowMaximize: 'window-control-maximize',
  windowUnmaximize: 'window-control-unmaximize',
  windowClose: 'window-control-close',
  beginRecord: 'record-begin',
  appendRecord: 'record-append',
  endRecord: 'record-end',
  retryRecord: 'record-retry',
  pendingRecord: 'record-pending',
  listRecordRecoveries: 'record-recoveries',
  recoverRecord: 'record-recover',
  discardRecoveredRecord: 'record-discard',
  recordingInterruptsUpdate: 'record-update-interruption',
  login: 'auth-login',
  logout: 'auth-logout',
  register: 'auth-register',
  autoLogin: 'auth-auto-login',
  webRTCSignalStateChange: 'webRTC-signal-state-change',
});

/** The channel a named method uses (for `getInitialData`, the channel before its `?id=` query). */
export function channelOf(method: BridgeMethodName): string {
  return CHANNEL_EXCEPTIONS[method] ?? kebabChannel(method);
}

/** The per-popup synchronous channel that serves a popup's initial data. */
export function initialDataChannel(popupId: string): string {
  return `get-initial-data?id=${popupId}`;
}

/** Push channel that carries the result of popup `id` to its opener. */
export function popupSubmitChannel(popupId: string): string {
  return `popup-submit-${popupId}`;
}

/** Push channel that tells the requesting page which popup instance answers its open (null: none). */
export function popupOpenedChannel(popupId: string): string {
  return `popup-opened-${popupId}`;
}

/** Push channel that tells the opener that its popup instance is gone (closed or replaced). */
export function popupClosedChannel(popupId: string): string {
  return `popup-closed-${popupId}`;
}

/** The three settings channels of a key: `get-…` (sync read), `set-…` (write) and the push. */
export function settingChannels(key: string): { get: string; set: string; push: string } {
  const push = kebabChannel(key);
  return { get: `get-${push}`, set: `set-${push}`, push };
}

/**
 * How many arguments a method declared with parameters sends; a method not
 * listed passes all of its arguments through unchanged.
 */
export const DECLARED_PARAMETERS: Readonly<Partial<Record<BridgeMethodName, number>>> = Object.freeze({
  openSupportPayPal: 0,
  takeScreenshot: 0,
  takeMemberChatScreenshot: 0,
  windowMinimize: 0, // declared with popupId, which stays in the page: the host acts on the sending window
  windowMaximize: 0,
  windowUnmaximize: 0,
  windowClose: 0,
  retryRecord: 0,
  pendingRecord: 0,
  listRecordRecoveries: 0,
  recordingInterruptsUpdate: 0,
  logout: 0,
  getInitialData: 0, // the popup id travels in the channel name
  openSubmission: 1,
  sendSubmission: 1,
  beginRecord: 1,
  appendRecord: 2,
  endRecord: 2,
  recoverRecord: 1,
  discardRecoveredRecord: 1,
  fileTransfer: 1,
  memberChatUpload: 1,
  syncStoreState: 1,
  takePendingChat: 1,
  notifyFriendOnline: 1,
  privateCallAudioGate: 1,
  privateCallAudioGateAck: 2,
  privateCallClose: 1,
  privateCallScreenSources: 1,
  privateCallSelectScreen: 2,
  privateCallVideoLayout: 2,
  privateCallFullscreen: 2,
});

/** Voice-broadcast sends that pages make through `eventEmitter.send`. */
export const VOICE_BROADCAST_SENDS = ['voice-broadcast-ready', 'voice-broadcast-control', 'voice-broadcast-status'] as const;

/** Channels of the page log sink `hostLog`. */
export const HOST_LOG_CHANNELS = { info: 'host-log-info', warn: 'host-log-warn', error: 'host-log-error' } as const;

/** The screenshot overlay's result (a rectangle, or null to cancel). */
export const SCREEN_CAPTURE_RESULT_CHANNEL = 'screen-capture-result';
/** Pushed to an overlay: the picture to show (a PNG data address), or null to put the last one away. */
export const SCREEN_CAPTURE_PICTURE_CHANNEL = 'screen-capture-picture';
/** Sent by an overlay once the picture pushed to it is drawn. */
export const SCREEN_CAPTURE_SHOWN_CHANNEL = 'screen-capture-shown';
