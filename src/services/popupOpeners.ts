/**
 * Popup openers of the action layer. Each opens one popup by type and id
 * through the popup façade, with the default `force` (an open popup of the
 * same id is replaced), and binds its result callback to the popup that this
 * call opened.
 */
import { popup } from '../main/ipc/popup';

/** What the openers need of the popup façade. */
export interface PopupOpenPort {
  open(type: string, id: string, initialData?: unknown, force?: boolean): Promise<void> | void;
  onSubmit(id: string, callback: (data?: unknown) => void): () => void;
}

/** A failure as plain data: errors lose their fields when copied across the bridge. */
export function errorRecord(error: unknown): Record<string, unknown> {
  if (error instanceof Error) {
    const record: Record<string, unknown> = { name: error.name, message: error.message };
    if (error.stack !== undefined) record.stack = error.stack;
    if (error.cause !== undefined) record.cause = error.cause instanceof Error ? errorRecord(error.cause) : error.cause;
    return record;
  }
  if (typeof error === 'object' && error !== null) return { ...(error as Record<string, unknown>) };
  return { message: String(error) };
}

/** A result callback runs at most once, whatever the popup sends. */
function once(callback: (data?: unknown) => void): (data?: unknown) => void {
  let done = false;
  return (data) => {
    if (done) return;
    done = true;
    callback(data);
  };
}

export function createPopupOpeners(popups: PopupOpenPort) {
  /** Opens the popup, then listens for its result; the host tells the opener nothing of a refused open. */
  const openPopup = (type: string, id: string, initialData: unknown, onResult?: (data?: unknown) => void): void => {
    Promise.resolve(popups.open(type, id, initialData)).catch(() => undefined);
    if (onResult) popups.onSubmit(id, once(onResult));
  };
  /** A popup without a result callback; `initialData` none means an empty record. */
  const show = (type: string, id: string = type, initialData: Record<string, unknown> = {}): void => openPopup(type, id, initialData);

  return {
    /** `dialogAlert` with the message text; `callback` runs when the user confirms. */
    openAlertDialog(message: string, callback?: () => void): void {
      openPopup('dialogAlert', 'dialogAlert', { message }, callback && (() => callback()));
    },
    /** `dialogError` showing the failure's message as a message key; `callback` runs when the user confirms. */
    openErrorDialog(error: unknown, callback?: () => void): void {
      openPopup('dialogError', 'dialogError', { error: errorRecord(error) }, callback && (() => callback()));
    },
    /** `channelPassword`; `onSubmit` gets the typed password (possibly empty). */
    openChannelPassword(onSubmit: (password: string) => void): void {
      openPopup('channelPassword', 'channelPassword', {}, (data) => onSubmit(typeof data === 'string' ? data : ''));
    },
    /** `imageCropper` with the picture; `onSubmit` gets the cropped image bytes. */
    openImageCropper(imageUnit8Array: Uint8Array, onSubmit: (image: Uint8Array) => void): void {
      openPopup('imageCropper', 'imageCropper', { imageUnit8Array }, (data) => onSubmit(data as Uint8Array));
    },
    /** `serverApplication`; `onSubmit` gets the chosen action name. */
    openServerApplication(userId: string, serverId: string, onSubmit: (action: string) => void): void {
      openPopup('serverApplication', 'serverApplication', { userId, serverId }, (data) => onSubmit(String(data)));
    },
    openAboutUs: () => show('aboutus', 'aboutUs'),
    openReleaseNotes: () => show('releaseNotes'),
    openApplyMember: (userId: string, serverId: string) => show('applyMember', 'applyMember', { userId, serverId }),
    /** The sender is the applicant. */
    openApproveFriend: (receiverId: string, senderId: string) => show('approveFriend', 'approveFriend', { receiverId, senderId }),
    openBlockMember: (userId: string, serverId: string) => show('blockMember', 'blockMember', { userId, serverId }),
    openChangeTheme: () => show('changeTheme'),
    openChannelEvent: () => show('channelEvent'),
    openChannelPolls: (serverId: string, channelId: string, pollId: string) => show('channelPolls', 'channelPolls', { serverId, channelId, pollId }),
    openChannelSetting: (userId: string, serverId: string, channelId: string) => show('channelSetting', 'channelSetting', { userId, serverId, channelId }),
    openChatHistory: (userId: string, targetId: string) => show('chatHistory', `chatHistory-${targetId}`, { userId, targetId }),
    /** `channelId` is the parent category, if any. */
    openCreateChannel: (userId: string, serverId: string, channelId: string) => show('createChannel', 'createChannel', { userId, serverId, channelId }),
    openCreateFriendGroup: () => show('createFriendGroup'),
    openCreateServer: () => show('createServer'),
    openDirectMessage: (userId: string, targetId: string) => show('directMessage', `directMessage-${targetId}`, { userId, targetId }),
    openEditChannelName: (userId: string, serverId: string, channelId: string) => show('editChannelName', 'editChannelName', { userId, serverId, channelId }),
    openEditChannelOrder: (userId: string, serverId: string) => show('editChannelOrder', 'editChannelOrder', { serverId, userId }),
    openEditFriendGroupName: (userId: string, friendGroupId: string) => show('editFriendGroupName', 'editFriendGroupName', { userId, friendGroupId }),
    openEditFriendNote: (userId: string, targetId: string) => show('editFriendNote', 'editFriendNote', { userId, targetId }),
    openEditNickname: (userId: string, serverId: string) => show('editNickname', 'editNickname', { serverId, userId }),
    openFriendVerification: () => show('friendVerification'),
    openInviteFriend: (userId: string, serverId: string) => show('inviteFriend', 'inviteFriend', { userId, serverId }),
    openInviteMember: (receiverId: string, serverId: string) => show('inviteMember', 'inviteMember', { receiverId, serverId }),
    openKickMemberFromChannel: (userId: string, serverId: string, channelId: string) =>
      show('kickMemberFromChannel', 'kickMemberFromChannel', { userId, serverId, channelId }),
    openKickMemberFromServer: (userId: string, serverId: string) => show('kickMemberFromServer', 'kickMemberFromServer', { userId, serverId }),
    openMemberApplicationSetting: (userId: string, serverId: string) =>
      show('memberApplicationSetting', 'memberApplicationSetting', { userId, serverId }),
    openMemberInvitation: () => show('memberInvitation'),
    openNetworkDiagnosis: () => show('networkDiagnosis'),
    openSearchUser: () => show('searchUser'),
    openServerAnnouncement: (serverAnnouncement: string) => show('serverAnnouncement', 'serverAnnouncement', { serverAnnouncement }),
    openServerBroadcast: (serverId: string, channelId: string, canBroadcastServer: boolean) =>
      show('serverBroadcast', 'serverBroadcast', { serverId, channelId, canBroadcastServer }),
    openServerSetting: (userId: string, serverId: string) => show('serverSetting', 'serverSetting', { userId, serverId }),
    openSystemSetting: (userId: string) => show('systemSetting', 'systemSetting', { userId }),
    openUserInfo: (userId: string, targetId: string) => show('userInfo', `userInfo-${targetId}`, { userId, targetId }),
  };
}

export type PopupOpeners = ReturnType<typeof createPopupOpeners>;

const openers = createPopupOpeners(popup);

export const openAlertDialog = openers.openAlertDialog;
export const openErrorDialog = openers.openErrorDialog;
