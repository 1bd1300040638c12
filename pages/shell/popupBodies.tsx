/**
 * The body of each popup type, the same in popup windows and in the in-page
 * host, and what each body is given: the popup id, the fields of its
 * initial data, both, or nothing. Each body's code is fetched when a popup of
 * its type first draws, so a page carries none of it until it shows one.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DialogIconType } from '../../popups/dialog/DialogPopup';
import type { PopupType } from '../../src/configs/popupConfigs';
import type { PopupEntry } from '../../components/popup/popupEntry';

/** A body whose module is loaded on first use; `load` answers the component itself. */
export interface LazyBody {
  /**
   * The React.lazy wrapper to render; it suspends until the code has arrived, so a Suspense
   * boundary must stand above it.
   */
  Body: ComponentType<any>;
  /**
   * Can be called before any render to fetch the code early; the wrapper then reuses the same
   * promise.
   */
  load(): Promise<ComponentType<any>>;
}

/**
 * Turns a dynamic import and the name of one of its exports into a body. Nothing is fetched here:
 * the import runs on the first `load()` call, whether made directly or by React when `Body` first
 * renders. The `keyof M` bound makes a misspelt export name a compile error.
 */
function lazyBody<M>(module: () => Promise<M>, name: keyof M & string): LazyBody {
  // One promise per body, held in this closure and shared by `load` and `Body`.
  let loading: Promise<ComponentType<any>> | null = null;
  // The promise is stored, not its result, so two calls made before the import finishes still
  // share one fetch and get the same component. The cast is needed because the type of
  // `loaded[name]` is not known to be a component.
  const load = () => (loading ??= module().then((loaded) => loaded[name] as ComponentType<any>));
  // React.lazy expects a module with a `default` export, while the popups use named exports, so
  // the component is wrapped in that shape.
  const Body: LazyExoticComponent<ComponentType<any>> = lazy(async () => ({ default: await load() }));
  return { Body, load };
}

/**
 * These constants are created once at module level because React identifies a component by
 * reference: a lazy wrapper made during a render would be a new type each time and would remount
 * the popup, losing its state. Each import path is written out as a literal so that a bundler can
 * find it and split the code.
 */
const BlockMemberPopup = lazyBody(() => import('../../popups/blockMember/BlockMemberPopup'), 'BlockMemberPopup');
const NetworkDiagnosisPopup = lazyBody(() => import('../../popups/networkDiagnosis/NetworkDiagnosisPopup'), 'NetworkDiagnosisPopup');
const ChannelPasswordPopup = lazyBody(() => import('../../popups/channelPassword/ChannelPasswordPopup'), 'ChannelPasswordPopup');
const CreateChannelPopup = lazyBody(() => import('../../popups/createChannel/CreateChannelPopup'), 'CreateChannelPopup');
const EditNicknamePopup = lazyBody(() => import('../../popups/editNickname/EditNicknamePopup'), 'EditNicknamePopup');
const KickMemberFromChannelPopup = lazyBody(() => import('../../popups/kickMemberFromChannel/KickMemberFromChannelPopup'), 'KickMemberFromChannelPopup');
const KickMemberFromServerPopup = lazyBody(() => import('../../popups/kickMemberFromServer/KickMemberFromServerPopup'), 'KickMemberFromServerPopup');
const ChannelEventPopup = lazyBody(() => import('../../popups/channelEvent/ChannelEventPopup'), 'ChannelEventPopup');
const ChannelPollsPopup = lazyBody(() => import('../../popups/channelPolls/ChannelPollsPopup'), 'ChannelPollsPopup');
const EditChannelOrderPopup = lazyBody(() => import('../../popups/editChannelOrder/EditChannelOrderPopup'), 'EditChannelOrderPopup');
const EditChannelNamePopup = lazyBody(() => import('../../popups/editChannelName/EditChannelNamePopup'), 'EditChannelNamePopup');
const ServerAnnouncementPopup = lazyBody(() => import('../../popups/serverAnnouncement/ServerAnnouncementPopup'), 'ServerAnnouncementPopup');
const ChannelSettingPopup = lazyBody(() => import('../../popups/channelSetting/ChannelSettingPopup'), 'ChannelSettingPopup');
const RTCDisconnectPopup = lazyBody(() => import('../../popups/rtcDisconnect/RTCDisconnectPopup'), 'RTCDisconnectPopup');
const ServerApplicationPopup = lazyBody(() => import('../../popups/serverApplication/ServerApplicationPopup'), 'ServerApplicationPopup');
const ChangeThemePopup = lazyBody(() => import('../../popups/changeTheme/ChangeThemePopup'), 'ChangeThemePopup');
const ChatHistoryPopup = lazyBody(() => import('../../popups/chatHistory/ChatHistoryPopup'), 'ChatHistoryPopup');
/**
 * The single source behind all six dialog types; they differ only in the icon that `dialog` adds.
 */
const DialogPopup = lazyBody(() => import('../../popups/dialog/DialogPopup'), 'DialogPopup');
const ImageCropperPopup = lazyBody(() => import('../../popups/imageCropper/ImageCropperPopup'), 'ImageCropperPopup');
const ApplyMemberPopup = lazyBody(() => import('../../popups/groupMembership/ApplyMemberPopup'), 'ApplyMemberPopup');
const CreateServerPopup = lazyBody(() => import('../../popups/groupMembership/CreateServerPopup'), 'CreateServerPopup');
const MemberApplicationSettingPopup = lazyBody(() => import('../../popups/groupMembership/MemberApplicationSettingPopup'), 'MemberApplicationSettingPopup');
const MemberInvitationPopup = lazyBody(() => import('../../popups/groupMembership/MemberInvitationPopup'), 'MemberInvitationPopup');
const InviteFriendPopup = lazyBody(() => import('../../popups/groupInvitations/InviteFriendPopup'), 'InviteFriendPopup');
const InviteMemberPopup = lazyBody(() => import('../../popups/groupInvitations/InviteMemberPopup'), 'InviteMemberPopup');
const PrivateCallPopup = lazyBody(() => import('../../popups/privateCall/PrivateCallPopup'), 'PrivateCallPopup');
const MemberChatPopup = lazyBody(() => import('../../popups/memberChat/MemberChatPopup'), 'MemberChatPopup');
const DirectMessagePopup = lazyBody(() => import('../../popups/directMessage/DirectMessagePopup'), 'DirectMessagePopup');
const MemberChatHistoryPopup = lazyBody(() => import('../../popups/memberChat/MemberChatHistoryPopup'), 'MemberChatHistoryPopup');
const ApplyFriendPopup = lazyBody(() => import('../../popups/friends/ApplyFriendPopup'), 'ApplyFriendPopup');
const ApproveFriendPopup = lazyBody(() => import('../../popups/friends/ApproveFriendPopup'), 'ApproveFriendPopup');
/**
 * This body and the next two come from one module. Each keeps its own promise, but the module
 * system evaluates the module once, so whichever is opened first fetches the code for all three.
 */
const CreateFriendGroupPopup = lazyBody(() => import('../../popups/friends/friendGroupPopups'), 'CreateFriendGroupPopup');
const EditFriendGroupNamePopup = lazyBody(() => import('../../popups/friends/friendGroupPopups'), 'EditFriendGroupNamePopup');
const EditFriendNotePopup = lazyBody(() => import('../../popups/friends/friendGroupPopups'), 'EditFriendNotePopup');
const FriendVerificationPopup = lazyBody(() => import('../../popups/friends/FriendVerificationPopup'), 'FriendVerificationPopup');
const SearchUserPopup = lazyBody(() => import('../../popups/friends/SearchUserPopup'), 'SearchUserPopup');
/**
 * Used by two rows, userInfo and userSetting, which therefore draw the same component type.
 */
const UserInfoPopup = lazyBody(() => import('../../popups/userInfo/UserInfoPopup'), 'UserInfoPopup');
const RecordingRecoveryPopup = lazyBody(() => import('../../popups/recordingRecovery/RecordingRecoveryPopup'), 'RecordingRecoveryPopup');
const ServerBroadcastPopup = lazyBody(() => import('../../popups/serverBroadcast/ServerBroadcastPopup'), 'ServerBroadcastPopup');
const ServerSettingPopup = lazyBody(() => import('../../popups/serverSetting/ServerSettingPopup'), 'ServerSettingPopup');
const SystemSettingPopup = lazyBody(() => import('../../popups/systemSetting/SystemSettingPopup'), 'SystemSettingPopup');
const AboutPopup = lazyBody(() => import('../../popups/about/AboutPopup'), 'AboutPopup');
const ReleaseNotesPopup = lazyBody(() => import('../../popups/releaseNotes/ReleaseNotesPopup'), 'ReleaseNotesPopup');
const SubmissionPopup = lazyBody(() => import('../../popups/submission/SubmissionPopup'), 'SubmissionPopup');

/**
 * Which parts of the entry a body receives; `bodyProps` has one case for each of these values.
 */
type Gets = 'data' | 'id' | 'idAndData' | 'nothing';

/**
 * A table row: the lazy body together with the rule for building its props.
 */
interface BodyRow extends LazyBody {
  gets: Gets;
  /** Fixed properties (the dialogs' icon type). */
  fixed?: Record<string, unknown>;
}

/**
 * The spread copies the references of `Body` and `load`, so all dialog rows share one component
 * and one fetch. `dialog('ALERT')` gives a row with `gets` set to 'idAndData' and `fixed` set to
 * `{ iconType: 'ALERT' }`.
 */
const dialog = (iconType: DialogIconType): BodyRow => ({ ...DialogPopup, gets: 'idAndData', fixed: { iconType } });
/**
 * Id and data together are the default, so only the rows that deviate name their mode in the
 * table.
 */
const body = (source: LazyBody, gets: Gets = 'idAndData'): BodyRow => ({ ...source, gets });

/**
 * The Record over `PopupType` makes the compiler demand a row for each type: a new popup type does
 * not build until it has a body here. The second argument of a row must match what that component
 * reads, which the compiler cannot check because bodies accept any props.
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
  // The entry's type must be a key of the table; `row` would be undefined for another string and
  // the next line would throw.
  const row = POPUP_BODIES[entry.type];
  // Rows without fixed properties spread an empty object, so the cases below need no check of
  // their own.
  const fixed = row.fixed ?? {};
  switch (row.gets) {
    case 'data':
      // The entry's id is not added, but an `id` field inside the data would still pass through. A
      // privateCall entry with `{ callId: 'c1' }` gives exactly that object.
      return { ...entry.data, ...fixed };
    case 'id':
      // The data is dropped: a recordingRecovery entry with id 'recordingRecovery-7' and data `{
      // extra: 1 }` gives only the id.
      return { id: entry.id, ...fixed };
    case 'idAndData':
      // Order matters, since later spreads win. Data `{ userId: 'u1', id: 'from-data' }` on entry
      // 'applyFriend-7' ends with the entry's id, so a body acts on its own popup. Fixed values
      // come last, so data cannot change a dialog's icon.
      return { ...entry.data, id: entry.id, ...fixed };
    case 'nothing':
      // With no fixed properties this is an empty object; releaseNotes gets `{}` whatever its data
      // holds.
      return { ...fixed };
    default: {
      // A compile-time check: if `Gets` grows a value without a case above, this assignment stops
      // type-checking.
      const never: never = row.gets;
      return never;
    }
  }
}

/** The body of a popup, drawn from its entry; it suspends while its code is fetched. */
export function PopupBody({ entry }: { entry: PopupEntry }) {
  // `Body` comes from the module-level table, so redrawing with an entry of the same type keeps
  // the mounted component and its state and only passes new props.
  const { Body } = POPUP_BODIES[entry.type];
  return <Body {...bodyProps(entry)} />;
}
