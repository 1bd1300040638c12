/**
 * The body of each popup type, the same in popup windows and in the in-page
 * host, and what each body is given: the popup id, the fields of its
 * initial data, both, or nothing.
 */
import type { ComponentType } from 'react';
import { BlockMemberPopup } from '../../popups/blockMember/BlockMemberPopup';
import { NetworkDiagnosisPopup } from '../../popups/networkDiagnosis/NetworkDiagnosisPopup';
import { ChannelPasswordPopup } from '../../popups/channelPassword/ChannelPasswordPopup';
import { CreateChannelPopup } from '../../popups/createChannel/CreateChannelPopup';
import { EditNicknamePopup } from '../../popups/editNickname/EditNicknamePopup';
import { KickMemberFromChannelPopup } from '../../popups/kickMemberFromChannel/KickMemberFromChannelPopup';
import { KickMemberFromServerPopup } from '../../popups/kickMemberFromServer/KickMemberFromServerPopup';
import { ChannelEventPopup } from '../../popups/channelEvent/ChannelEventPopup';
import { ChannelPollsPopup } from '../../popups/channelPolls/ChannelPollsPopup';
import { EditChannelOrderPopup } from '../../popups/editChannelOrder/EditChannelOrderPopup';
import { EditChannelNamePopup } from '../../popups/editChannelName/EditChannelNamePopup';
import { ServerAnnouncementPopup } from '../../popups/serverAnnouncement/ServerAnnouncementPopup';
import { ChannelSettingPopup } from '../../popups/channelSetting/ChannelSettingPopup';
import { RTCDisconnectPopup } from '../../popups/rtcDisconnect/RTCDisconnectPopup';
import { ServerApplicationPopup } from '../../popups/serverApplication/ServerApplicationPopup';
import { ChangeThemePopup } from '../../popups/changeTheme/ChangeThemePopup';
import { ChatHistoryPopup } from '../../popups/chatHistory/ChatHistoryPopup';
import { DialogPopup, type DialogIconType } from '../../popups/dialog/DialogPopup';
import { ImageCropperPopup } from '../../popups/imageCropper/ImageCropperPopup';
import { ApplyMemberPopup } from '../../popups/groupMembership/ApplyMemberPopup';
import { CreateServerPopup } from '../../popups/groupMembership/CreateServerPopup';
import { MemberApplicationSettingPopup } from '../../popups/groupMembership/MemberApplicationSettingPopup';
import { MemberInvitationPopup } from '../../popups/groupMembership/MemberInvitationPopup';
import { InviteFriendPopup } from '../../popups/groupInvitations/InviteFriendPopup';
import { InviteMemberPopup } from '../../popups/groupInvitations/InviteMemberPopup';
import { PrivateCallPopup } from '../../popups/privateCall/PrivateCallPopup';
import { MemberChatPopup } from '../../popups/memberChat/MemberChatPopup';
import { DirectMessagePopup } from '../../popups/directMessage/DirectMessagePopup';
import { MemberChatHistoryPopup } from '../../popups/memberChat/MemberChatHistoryPopup';
import { ApplyFriendPopup } from '../../popups/friends/ApplyFriendPopup';
import { ApproveFriendPopup } from '../../popups/friends/ApproveFriendPopup';
import { CreateFriendGroupPopup, EditFriendGroupNamePopup, EditFriendNotePopup } from '../../popups/friends/friendGroupPopups';
import { FriendVerificationPopup } from '../../popups/friends/FriendVerificationPopup';
import { SearchUserPopup } from '../../popups/friends/SearchUserPopup';
import { UserInfoPopup } from '../../popups/userInfo/UserInfoPopup';
import { RecordingRecoveryPopup } from '../../popups/recordingRecovery/RecordingRecoveryPopup';
import { ServerBroadcastPopup } from '../../popups/serverBroadcast/ServerBroadcastPopup';
import { ServerSettingPopup } from '../../popups/serverSetting/ServerSettingPopup';
import { SystemSettingPopup } from '../../popups/systemSetting/SystemSettingPopup';
import { AboutPopup } from '../../popups/about/AboutPopup';
import { ReleaseNotesPopup } from '../../popups/releaseNotes/ReleaseNotesPopup';
import { SubmissionPopup } from '../../popups/submission/SubmissionPopup';
import type { PopupType } from '../../src/configs/popupConfigs';
import type { PopupEntry } from './popupEntry';

/**
 * Which parts of an entry a body receives. `bodyProps` has one case per member, so a member added
 * here needs a case there before the code compiles again.
 */
type Gets = 'data' | 'id' | 'idAndData' | 'nothing';

/**
 * One table row: the component and the recipe for its properties. `PopupBody` and `bodyProps` look
 * up the same row by `entry.type`, which keeps a component and its properties together.
 */
interface BodyRow {
  /**
   * The bodies take different properties, so `any` lets them share one table. The price is that
   * the compiler doesn't compare `gets` with what the component requires; when a body's properties
   * change, its row has to be checked by hand.
   */
  Body: ComponentType<any>;
  /**
   * Chooses the case in `bodyProps`; a row states it outright or takes the default of `body`.
   */
  gets: Gets;
  /** Fixed properties (the dialogs' icon type). */
  fixed?: Record<string, unknown>;
}

/**
 * The dialog types share one component and differ only in `iconType`. Because `bodyProps` spreads
 * `fixed` last, the type decides the icon: a `dialogError` entry whose data holds `iconType:
 * 'INFO'` still yields 'ERROR'.
 */
const dialog = (iconType: DialogIconType): BodyRow => ({ Body: DialogPopup, gets: 'idAndData', fixed: { iconType } });
/**
 * With no second argument a body gets its data and the popup id, so `body(SubmissionPopup)` gives
 * `{ Body: SubmissionPopup, gets: 'idAndData' }`. A body that should not receive one of the two
 * must say so in its row.
 */
const body = (Body: ComponentType<any>, gets: Gets = 'idAndData'): BodyRow => ({ Body, gets });

/**
 * The `Record` over `PopupType` makes a missing row a compile error, which is why the lookups
 * below don't check for undefined. Types may share a component: `userInfo` and `userSetting` both
 * draw `UserInfoPopup` from equal rows, so the body gets no property from the table that tells
 * them apart.
 */
export const POPUP_BODIES: Readonly<Record<PopupType, BodyRow>> = {
  privateCall: body(PrivateCallPopup, 'data'),
  memberChat: body(MemberChatPopup, 'data'),
  memberChatHistory: body(MemberChatHistoryPopup, 'data'),
  recordingRecovery: body(RecordingRecoveryPopup, 'id'),
  submission: body(SubmissionPopup),
  aboutus: body(AboutPopup, 'id'),
  applyFriend: body(ApplyFriendPopup),
  applyMember: body(ApplyMemberPopup),
  approveFriend: body(ApproveFriendPopup),
  blockMember: body(BlockMemberPopup),
  changeTheme: body(ChangeThemePopup, 'nothing'),
  channelEvent: body(ChannelEventPopup, 'nothing'),
  channelPolls: body(ChannelPollsPopup, 'data'),
  channelPassword: body(ChannelPasswordPopup),
  channelSetting: body(ChannelSettingPopup),
  chatHistory: body(ChatHistoryPopup, 'data'),
  releaseNotes: body(ReleaseNotesPopup, 'nothing'),
  createChannel: body(CreateChannelPopup),
  createFriendGroup: body(CreateFriendGroupPopup),
  createServer: body(CreateServerPopup),
  dialogAlert: dialog('ALERT'),
  dialogAlert2: dialog('ALERT'),
  dialogError: dialog('ERROR'),
  dialogInfo: dialog('INFO'),
  dialogSuccess: dialog('SUCCESS'),
  dialogWarning: dialog('WARNING'),
  directMessage: body(DirectMessagePopup, 'data'),
  editChannelOrder: body(EditChannelOrderPopup),
  editChannelName: body(EditChannelNamePopup),
  editFriendNote: body(EditFriendNotePopup),
  editFriendGroupName: body(EditFriendGroupNamePopup),
  editNickname: body(EditNicknamePopup),
  friendVerification: body(FriendVerificationPopup),
  imageCropper: body(ImageCropperPopup),
  inviteFriend: body(InviteFriendPopup),
  inviteMember: body(InviteMemberPopup),
  kickMemberFromChannel: body(KickMemberFromChannelPopup),
  kickMemberFromServer: body(KickMemberFromServerPopup),
  memberApplicationSetting: body(MemberApplicationSettingPopup),
  memberInvitation: body(MemberInvitationPopup),
  networkDiagnosis: body(NetworkDiagnosisPopup),
  rtcDisconnect: body(RTCDisconnectPopup),
  searchUser: body(SearchUserPopup),
  serverAnnouncement: body(ServerAnnouncementPopup),
  serverApplication: body(ServerApplicationPopup),
  serverBroadcast: body(ServerBroadcastPopup),
  serverSetting: body(ServerSettingPopup),
  systemSetting: body(SystemSettingPopup),
  userInfo: body(UserInfoPopup),
  userSetting: body(UserInfoPopup),
};

/** The properties a body gets from its entry. */
export function bodyProps(entry: PopupEntry): Record<string, unknown> {
  // `buildPopupEntry` gives null for a type outside the popup table, so the type of an entry built
  // there has a row here.
  const row = POPUP_BODIES[entry.type];
  // Only rows made by `dialog` carry fixed properties; the empty object lets each case below
  // spread them in the same way.
  const fixed = row.fixed ?? {};
  switch (row.gets) {
    case 'data':
      // The entry's id is left out, so an `id` seen by such a body is a field of the initial data
      // itself. The spread copies one level: nested records are still the objects held by
      // `entry.data`.
      return { ...entry.data, ...fixed };
    case 'id':
      // The initial data is dropped here; a body that starts to need a field of it has to move to
      // 'idAndData'.
      return { id: entry.id, ...fixed };
    case 'idAndData':
      // Later spreads win, so the entry's id replaces one in the data. An entry with id 'x' and
      // data `{ id: 'y', name: 'Ana' }` gives `{ id: 'x', name: 'Ana' }`. A data field called `id`
      // therefore never reaches these bodies under that name.
      return { ...entry.data, id: entry.id, ...fixed };
    case 'nothing':
      // The rows that use this have no fixed properties, so their bodies are drawn with an empty
      // object.
      return { ...fixed };
    default: {
      // With each member handled above, `row.gets` has the type `never` here. Adding a member to
      // `Gets` without a case makes this assignment fail to compile.
      const never: never = row.gets;
      return never;
    }
  }
}

/** The body of a popup, drawn from its entry. */
export function PopupBody({ entry }: { entry: PopupEntry }) {
  // React keeps a component's state while the same component stays in the same place. Between
  // types with different bodies it mounts afresh, but `dialogInfo` and `dialogError` share one, so
  // a caller that swaps such entries in place needs a `key` to reset the state.
  const { Body } = POPUP_BODIES[entry.type];
  // The body sees only these properties, not the entry: title, size, buttons and profile stay with
  // whoever draws the frame.
  return <Body {...bodyProps(entry)} />;
}
