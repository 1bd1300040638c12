/**
 * The popup table: for each of the 50 popup types the size of its window,
 * the title-bar buttons and whether the title bar is hidden, the catalogue
 * key of its title, and what the window allows. The host reads sizes and
 * behaviours when it creates a popup window; pages read the joined rows to
 * draw the title bar. Nothing writes these tables at run time.
 */

export type PopupButton = 'close' | 'minimize' | 'maxsize';

/**
 * Window size as the host reads it when it creates the popup.
 */
export interface PopupSize {
  width: number;
  height: number;
}

/**
 * What the title bar shows. A maximise button here and maximizable in PopupBehavior are separate
 * columns of a row, so a change to one needs the matching change to the other.
 */
export interface PopupHeader {
  /** Drawn in this order: close, minimise, maximise. */
  buttons: readonly PopupButton[];
  /**
   * A hidden title bar does not empty the button list: userInfo is hidden and still carries close.
   */
  hideHeader: boolean;
}

/**
 * The three flags are independent of each other. privateCall, for example, can go full screen
 * although it can be neither resized nor maximised.
 */
export interface PopupBehavior {
  resizable: boolean;
  maximizable: boolean;
  fullscreenable: boolean;
}

/**
 * Header and behaviour fields lie flat in the joined row, while the size stays nested under its
 * own key.
 */
export interface PopupConfig extends PopupHeader, PopupBehavior {
  size: PopupSize;
  /** Catalogue key of the title (`namespace:key` or a bare key). */
  title: string;
}

/**
 * These three lists are shared by many rows. POPUP_HEADERS copies them per type, so the arrays
 * handed out are not these.
 */
const C: readonly PopupButton[] = ['close'];
const CM: readonly PopupButton[] = ['close', 'minimize'];
const CMX: readonly PopupButton[] = ['close', 'minimize', 'maxsize'];

/**
 * Columns are read by position in the table builders below, so a new column belongs at the end
 * unless their destructuring patterns and the row[5] lookup are changed too. Width and height are
 * both numbers, as the three flags are all booleans, so the compiler cannot notice two of them
 * swapped.
 */
type Row = readonly [
  type: string, width: number, height: number, buttons: readonly PopupButton[], hideHeader: boolean, title: string,
  resizable: boolean, maximizable: boolean, fullscreenable: boolean,
];

/**
 * The const assertion keeps each type name as a literal, from which PopupType is derived;
 * satisfies checks the columns without widening those literals to string. Annotating the list as
 * Row[] instead would turn PopupType into plain string. Row order is also the order of
 * POPUP_TYPES.
 */
const ROWS = [
  ['privateCall', 420, 390, CM, false, 'privateCall:title', false, false, true],
  ['memberChat', 960, 650, CMX, false, 'memberChat:title', true, true, false],
  ['memberChatHistory', 750, 580, CMX, false, 'memberChat:history', true, true, false],
  ['recordingRecovery', 520, 420, C, false, 'recordRecovery:title', false, false, false],
  ['releaseNotes', 690, 620, CMX, false, 'releaseNotes:title', true, true, false],
  ['submission', 490, 550, C, false, 'submissions:title', true, false, false],
  ['aboutus', 500, 430, C, false, 'about-sonavell', false, false, false],
  ['applyFriend', 490, 375, C, false, 'apply-friend', false, false, false],
  ['approveFriend', 400, 250, C, false, 'approve-friend', false, false, false],
  ['applyMember', 490, 300, C, false, 'apply-member', false, false, false],
  ['blockMember', 400, 250, C, false, 'block', false, false, false],
  ['channelEvent', 500, 400, C, false, 'channel-event', false, false, false],
  ['channelPolls', 610, 590, C, false, 'channelPolls:title', false, false, false],
  ['channelSetting', 600, 520, C, false, 'edit-channel', true, false, false],
  ['channelPassword', 380, 200, C, false, 'please-enter-the-channel-password', false, false, false],
  ['changeTheme', 480, 335, C, false, 'change-theme', false, false, false],
  ['chatHistory', 714, 547, C, false, 'chat-history', false, false, false],
  ['createServer', 478, 436, C, false, 'create-server', false, false, false],
  ['createChannel', 380, 200, C, false, 'create-channel', false, false, false],
  ['createFriendGroup', 380, 200, C, false, 'create-friend-group', false, false, false],
  ['directMessage', 650, 550, CMX, false, 'direct-message', true, true, true],
  ['dialogAlert', 380, 200, C, false, 'alert', false, false, false],
  ['dialogAlert2', 380, 200, C, false, 'alert', false, false, false],
  ['dialogSuccess', 380, 200, C, false, 'success', false, false, false],
  ['dialogWarning', 380, 200, C, false, 'warning', false, false, false],
  ['dialogError', 380, 200, C, false, 'error', false, false, false],
  ['dialogInfo', 380, 200, C, false, 'info', false, false, false],
  ['editChannelOrder', 500, 550, C, false, 'edit-channel-order', false, false, false],
  ['editChannelName', 380, 200, C, false, 'edit-channel-name', false, false, false],
  ['editNickname', 380, 200, C, false, 'edit-nickname', false, false, false],
  ['editFriendNote', 380, 200, C, false, 'edit-friend-note', false, false, false],
  ['editFriendGroupName', 380, 200, C, false, 'edit-friend-group-name', false, false, false],
  ['friendVerification', 500, 550, C, false, 'friend-verification', false, false, false],
  ['imageCropper', 610, 520, C, false, 'image-cropper', false, false, false],
  ['inviteFriend', 490, 375, C, false, 'invite-friend', false, false, false],
  ['inviteMember', 490, 300, C, false, 'invite-member', false, false, false],
  ['kickMemberFromChannel', 400, 250, C, false, 'kick-channel', false, false, false],
  ['kickMemberFromServer', 400, 250, C, false, 'kick-server', false, false, false],
  ['memberApplicationSetting', 380, 220, C, false, 'member-application-setting', false, false, false],
  ['memberInvitation', 500, 550, C, false, 'member-invitation', false, false, false],
  ['networkDiagnosis', 400, 500, C, false, 'network-diagnosis', false, false, false],
  ['rtcDisconnect', 380, 200, C, false, 'rtc-disconnect', false, false, false],
  ['searchUser', 380, 200, C, false, 'search-user', false, false, false],
  ['serverAnnouncement', 500, 400, C, true, 'server-announcement', false, false, false],
  ['serverApplication', 320, 150, C, false, 'server-application', false, false, false],
  ['serverSetting', 600, 520, C, false, 'server-setting', false, false, false],
  ['serverBroadcast', 450, 300, C, false, 'server-broadcast', false, false, false],
  ['systemSetting', 600, 520, C, false, 'system-setting', true, false, false],
  ['userInfo', 440, 630, C, true, 'user-info', false, false, false],
  ['userSetting', 500, 700, C, false, 'user-setting', false, false, false],
] as const satisfies readonly Row[];

/**
 * The union of the first column, so adding a row adds its name to the type and to every table at
 * once.
 */
export type PopupType = (typeof ROWS)[number][0];

/**
 * Calls value once for each row and stores the result under the row's type. Object.freeze is
 * shallow, so both the row value and the whole table are frozen here, and a value that holds an
 * array must freeze that itself. The cast is needed because Object.fromEntries forgets the literal
 * keys.
 */
function table<T>(value: (row: Row) => T): Readonly<Record<PopupType, T>> {
  return Object.freeze(Object.fromEntries(ROWS.map((row) => [row[0], Object.freeze(value(row))]))) as Record<PopupType, T>;
}

/**
 * The row of privateCall, for instance, becomes { width: 420, height: 390 }.
 */
export const POPUP_SIZES = table<PopupSize>(([, width, height]) => ({ width, height }));

/**
 * The copy gives each type its own frozen array. Freezing the list directly would freeze the
 * shared constant, and all types with the same buttons would hold one array.
 */
export const POPUP_HEADERS = table<PopupHeader>(([, , , buttons, hideHeader]) => ({ buttons: Object.freeze([...buttons]), hideHeader }));

/**
 * Column 5 is the title. Strings cannot be changed, so freezing the outer object is enough.
 */
export const POPUP_TITLE_KEYS: Readonly<Record<PopupType, string>> = Object.freeze(
  Object.fromEntries(ROWS.map((row) => [row[0], row[5]])) as Record<PopupType, string>,
);

/**
 * The six skipped places pass over type, size, buttons, header flag and title to reach columns 6
 * to 8. Like the three tables above, it must be initialised before POPUP_CONFIGS, which reads all
 * four while the module loads.
 */
export const POPUP_BEHAVIORS = table<PopupBehavior>(([, , , , , , resizable, maximizable, fullscreenable]) => ({
  resizable, maximizable, fullscreenable,
}));

/** The joined row of each type, built from the four tables. */
export const POPUP_CONFIGS = Object.freeze(Object.fromEntries(ROWS.map(([type]) => [type, Object.freeze({
  size: POPUP_SIZES[type],
  title: POPUP_TITLE_KEYS[type],
  buttons: POPUP_HEADERS[type].buttons,
  hideHeader: POPUP_HEADERS[type].hideHeader,
  ...POPUP_BEHAVIORS[type],
})])) as Record<PopupType, Readonly<PopupConfig>>);

/**
 * In row order and frozen, so a caller that wants another order has to sort a copy.
 */
export const POPUP_TYPES: readonly PopupType[] = Object.freeze(ROWS.map((row) => row[0]));

/**
 * Narrows a value from outside to a key that can index the tables. The typeof test comes first
 * because a property lookup converts its argument to a string, so the array ['userInfo'] would
 * otherwise pass. Asking for an own property keeps inherited names such as toString out, which the
 * in operator would accept.
 */
export function isPopupType(value: unknown): value is PopupType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(POPUP_SIZES, value);
}
