/** What the member menus can do: the tree's user menu all of it, the mic line's menu the member-row part. */
export interface UserMenuActions {
  connectChannel(serverId: string, channelId: string, canJoin: boolean, isPasswordNeeded: boolean): void;
  addUserToQueue(userId: string, serverId: string, channelId: string): void;
  /**
   * In the calls that take a `targetId` after a `userId`, the second id is the member acted on.
   */
  openDirectMessage(userId: string, targetId: string): void;
  openUserInfo(userId: string, targetId: string): void;
  call(targetId: string, kind: 'audio' | 'video'): void;
  openApplyFriend(userId: string, targetId: string): void;
  mute(targetId: string, muted: boolean): void;
  openEditNickname(userId: string, serverId: string): void;
  moveUserToChannel(userId: string, serverId: string, channelId: string, context: { operatorId: string; sourceChannelId: string; requireOperatorInDestination: boolean }): void;
  /**
   * The flag is the state wanted, not the present one: `finishMemberMenu` passes the opposite of
   * the member's current mute. Here `userId` is the member acted on.
   */
  forbidUserVoiceInChannel(userId: string, serverId: string, channelId: string, isVoiceMuted: boolean): void;
  forbidUserTextInChannel(userId: string, serverId: string, channelId: string, isTextMuted: boolean): void;
  openKickMemberFromChannel(userId: string, serverId: string, channelId: string): void;
  openKickMemberFromServer(userId: string, serverId: string): void;
  openBlockMember(userId: string, serverId: string): void;
  /**
   * The name goes along for the text of the confirmation.
   */
  terminateMember(userId: string, serverId: string, name: string): void;
  /**
   * Takes no arguments and is handed to the menu as a bare function, so it must work without
   * `this`.
   */
  terminateSelf(): void;
  openInviteMember(receiverId: string, serverId: string): void;
  /**
   * `channelId` may also be a category's id, which `finishMemberMenu` passes when it makes a
   * channel admin in a channel that has one.
   */
  editChannelPermission(userId: string, serverId: string, channelId: string, update: { permissionLevel: number }): void;
  editServerPermission(userId: string, serverId: string, update: { permissionLevel: number }): void;
}

/**
 * Picked from the full set, so an object made for the user menu fits here too. Joining, queueing,
 * calling and moving a user are left out.
 */
export type MemberRowActions = Pick<UserMenuActions,
  'openDirectMessage' | 'openUserInfo' | 'openApplyFriend' | 'mute' | 'openEditNickname' | 'forbidUserVoiceInChannel' | 'forbidUserTextInChannel'
  | 'openKickMemberFromChannel' | 'openKickMemberFromServer' | 'openBlockMember' | 'terminateMember' | 'terminateSelf' | 'openInviteMember'
  | 'editChannelPermission' | 'editServerPermission'>;
