/**
 * The menu builder. Each operation appends its entry (hidden ones included)
 * and returns the builder, so a menu is one chain ending in `build()`.
 * The gates live in the entry modules; callers pass the facts of the moment.
 */
import * as channel from './channelEntries';
import * as contact from './contactEntries';
import * as group from './groupEntries';
import * as mainMenu from './mainMenuEntries';
import * as member from './memberEntries';
import { memberManagementActions, memberManagementOption, type MemberManagementActions, type MemberManagementCapabilities } from './memberManagement';
import * as messageArea from './messageAreaEntries';
import { SEPARATOR_ID, type ContextMenuOption, type MenuAction } from './contextMenuOption';

/**
 * The level is optional, so a caller can pass a record that has none yet; the entry function then
 * receives undefined and has to cope with it.
 */
interface LevelFact { permissionLevel?: number }

/**
 * Entries appear in the order of the calls, so the chain itself is the layout of the menu. Nothing
 * empties the list again, so each menu needs its own builder. Most methods just pair a method name
 * with an entry function, and a new entry should follow that pattern so that the rules for showing
 * it stay out of this class.
 */
export class ContextMenu {
  /**
   * The other methods reach this list through `add`, but it is public, so outside code can change
   * it too.
   */
  options: ContextMenuOption[] = [];

  /** Appends entries made elsewhere (a later family of entries, or a shared piece of a menu). */
  add(...entries: ContextMenuOption[]): this {
    // The option objects are stored as they are, not copied. Called with no entries, it leaves the
    // list unchanged, which the methods that spread a list rely on.
    this.options.push(...entries);
    // The return type `this` keeps the type of a subclass through the chain.
    return this;
  }

  addSeparator(): this {
    // Neighbours are not looked at: two calls in a row give two separators, and one may end up
    // first or last. All of them share one id, so ids in the list are not unique.
    return this.add({ id: SEPARATOR_ID, label: '' });
  }

  /** The list itself, not a copy. */
  build(): ContextMenuOption[] {
    // A call made on the builder afterwards still shows up in the list handed out here, and a
    // caller that edits the list edits the builder.
    return this.options;
  }

  // Channels and the channel list.
  addJoinChannelOption(facts: channel.JoinChannelFacts, onClick: MenuAction): this { return this.add(channel.joinChannel(facts, onClick)); }
  /**
   * No facts are passed on here, so a caller that knows the entry does not belong in its menu has
   * to leave the call out.
   */
  addViewOrEditOption(onClick: MenuAction): this { return this.add(channel.viewOrEdit(onClick)); }
  /**
   * Unpacks the level because the entry function takes the bare number, unlike those that take a
   * whole facts object.
   */
  addCreateChannelOption({ permissionLevel }: LevelFact, onClick: MenuAction): this { return this.add(channel.createChannel(permissionLevel, onClick)); }
  addCreateSubChannelOption({ permissionLevel }: LevelFact, onClick: MenuAction): this { return this.add(channel.createSubChannel(permissionLevel, onClick)); }
  addDeleteChannelOption(facts: channel.DeleteChannelFacts, onClick: MenuAction): this { return this.add(channel.deleteChannel(facts, onClick)); }
  addBroadcastOption({ permissionLevel }: LevelFact, onClick: MenuAction): this { return this.add(channel.broadcast(permissionLevel, onClick)); }
  addMoveAllUserToChannelOption(facts: channel.MoveAllUsersFacts, onClick: MenuAction): this { return this.add(channel.moveAllUsersToChannel(facts, onClick)); }
  addEditChannelOrderOption({ permissionLevel }: LevelFact, onClick: MenuAction): this { return this.add(channel.editChannelOrder(permissionLevel, onClick)); }
  /**
   * Separate from `addKickAllUsersFromServerOption`, with its own facts type; the two cannot be
   * swapped by changing the name alone.
   */
  addKickChannelUsersFromServerOption(facts: channel.KickChannelUsersFacts, onClick: MenuAction): this {
    return this.add(channel.kickChannelUsersFromServer(facts, onClick));
  }
  addKickAllUsersFromServerOption(facts: channel.KickAllUsersFacts, onClick: MenuAction): this { return this.add(channel.kickAllUsersFromServer(facts, onClick)); }
  addSetReceptionLobbyOption(facts: channel.ReceptionLobbyFacts, onClick: MenuAction): this { return this.add(channel.setReceptionLobby(facts, onClick)); }

  // Groups and group cards.
  addApplyMemberOption({ permissionLevel }: LevelFact, onClick: MenuAction): this { return this.add(group.applyMember(permissionLevel, onClick)); }
  addServerSettingOption({ permissionLevel }: LevelFact, onClick: MenuAction): this { return this.add(group.serverSetting(permissionLevel, onClick)); }
  addLocateMeOption(onClick: MenuAction): this { return this.add(group.locateMe(onClick)); }
  addReportOption(onClick: MenuAction): this { return this.add(group.report(onClick)); }
  /**
   * The entry function gets the flag even when it is undefined, so unknown and false can reach it
   * as different values.
   */
  addFavoriteServerOption(facts: { isFavorite?: boolean }, onClick: MenuAction): this { return this.add(group.favoriteServer(facts, onClick)); }
  addJoinServerOption(onClick: MenuAction): this { return this.add(group.joinServer(onClick)); }
  addViewServerInfoOption(onClick: MenuAction): this { return this.add(group.viewServerInfo(onClick)); }
  addTerminateSelfMembershipOption(facts: group.TerminateSelfFacts, onClick: MenuAction): this { return this.add(group.terminateSelfMembership(facts, onClick)); }

  // The message area and the voice mode.
  addOpenAnnouncementOption(onClick: MenuAction): this { return this.add(messageArea.openAnnouncement(onClick)); }
  /**
   * The caller chooses between opening and closing by calling one of the two methods. A chain that
   * calls both gets both entries.
   */
  addCloseAnnouncementOption(onClick: MenuAction): this { return this.add(messageArea.closeAnnouncement(onClick)); }
  addCleanUpMessageOption(onClick: MenuAction): this { return this.add(messageArea.cleanUpMessage(onClick)); }
  addOpenChannelEventOption(onClick: MenuAction): this { return this.add(messageArea.openChannelEvent(onClick)); }
  /**
   * Each speech mode takes its own flag, so a menu offering all the modes has to pass three
   * different facts, not one shared mode value.
   */
  addFreeSpeechOption(facts: { permissionLevel?: number; isFreeMode?: boolean }, onClick: MenuAction): this { return this.add(messageArea.freeSpeech(facts, onClick)); }
  addAdminSpeechOption(facts: { permissionLevel?: number; isAdminMode?: boolean }, onClick: MenuAction): this { return this.add(messageArea.adminSpeech(facts, onClick)); }
  /**
   * The submenu defaults to an empty list, so the entry function receives an array even when the
   * caller has no items for it.
   */
  addQueueSpeechOption(facts: { permissionLevel?: number; isQueueMode?: boolean }, onClick: MenuAction, submenuItems: ContextMenuOption[] = []): this {
    return this.add(messageArea.queueSpeech(facts, onClick, submenuItems));
  }
  addForbidQueueOption(facts: { permissionLevel?: number; isForbidQueue?: boolean }, onClick: MenuAction): this { return this.add(messageArea.forbidQueue(facts, onClick)); }
  addControlQueueOption(facts: { permissionLevel?: number; isQueueControlled?: boolean }, onClick: MenuAction): this {
    return this.add(messageArea.controlQueue(facts, onClick));
  }

  // Contacts and friend groups.
  addEditFriendGroupNameOption(facts: { friendGroupId?: string | null }, onClick: MenuAction): this { return this.add(contact.editFriendGroupName(facts, onClick)); }
  /**
   * Both null and undefined are accepted for the group id, so a caller can pass the id of a
   * contact that is in no friend group without converting it.
   */
  addDeleteFriendGroupOption(facts: { friendGroupId?: string | null }, onClick: MenuAction): this { return this.add(contact.deleteFriendGroup(facts, onClick)); }
  addAddFriendOption(facts: contact.ContactFacts, onClick: MenuAction): this { return this.add(contact.addFriend(facts, onClick)); }
  addEditNoteOption(facts: contact.ContactFacts, onClick: MenuAction): this { return this.add(contact.editNote(facts, onClick)); }
  /**
   * The two handlers have the same type, so the compiler does not notice if they are swapped:
   * hiding comes first, notifying second.
   */
  addPermissionSettingOption(facts: contact.PermissionSettingFacts, onHideOnline: MenuAction, onNotifyOnline: MenuAction): this {
    return this.add(contact.permissionSetting(facts, onHideOnline, onNotifyOnline));
  }
  addEditFriendFriendGroupOption(facts: contact.ContactFacts, onClick: MenuAction, submenuItems: ContextMenuOption[] = []): this {
    return this.add(contact.editFriendFriendGroup(facts, onClick, submenuItems));
  }
  /**
   * Spreads a list into the menu itself, so the number of entries added varies and can be zero.
   * `onSelect` must accept null as well as a group id.
   */
  addFriendGroupOption(facts: { friendGroupId?: string | null; friendGroups: readonly contact.FriendGroupChoice[] }, onSelect: (friendGroupId: string | null) => void): this {
    return this.add(...contact.friendGroupChoices(facts, onSelect));
  }
  addBlockUserOption(facts: contact.ContactFacts, onClick: MenuAction): this { return this.add(contact.blockUser(facts, onClick)); }
  addDeleteFriendOption(facts: contact.ContactFacts, onClick: MenuAction): this { return this.add(contact.deleteFriend(facts, onClick)); }
  addDeleteFriendApplicationOption(facts: contact.ContactFacts, onClick: MenuAction): this { return this.add(contact.deleteFriendApplication(facts, onClick)); }

  // The main menu.
  addSystemSettingOption(onClick: MenuAction): this { return this.add(mainMenu.systemSetting(onClick)); }
  addChangeThemeOption(onClick: MenuAction): this { return this.add(mainMenu.changeTheme(onClick)); }
  addFeedbackOption(onClick: MenuAction): this { return this.add(mainMenu.feedback(onClick)); }
  /**
   * Differs from its neighbours: unless `enabled` is exactly true, nothing is appended, not even a
   * hidden entry. An undefined flag therefore counts as off. The builder is returned either way,
   * so the chain goes on.
   */
  addSupportSonavellOption({ enabled }: { enabled?: boolean }, onClick: MenuAction): this {
    return enabled === true ? this.add(mainMenu.supportSonavell(onClick)) : this;
  }
  /**
   * The handler may be called without a code, so it has to handle undefined.
   */
  addLanguageSelectOption(facts: { languages: readonly mainMenu.LanguageChoice[] }, onSelect: (code?: string) => void): this {
    return this.add(mainMenu.languageSelect(facts, onSelect));
  }
  /**
   * Takes a set of handlers instead of a single `onClick`, as one entry covers several actions.
   */
  addHelpCenterOption(actions: mainMenu.HelpCenterActions): this { return this.add(mainMenu.helpCenter(actions)); }
  addCheckForUpdatesOption(onClick: MenuAction): this { return this.add(mainMenu.checkForUpdates(onClick)); }
  addNetworkDiagnosisOption(onClick: MenuAction): this { return this.add(mainMenu.networkDiagnosis(onClick)); }
  /**
   * The caller decides about `show` and the flag is handed on as it is, so leaving it out is not
   * the same as passing false.
   */
  addPendingRecordingOption(facts: { show?: boolean }, onClick: MenuAction): this { return this.add(mainMenu.pendingRecording(facts, onClick)); }
  addLogoutOption(onClick: MenuAction): this { return this.add(mainMenu.logout(onClick)); }
  addExitOption(onClick: MenuAction): this { return this.add(mainMenu.exit(onClick)); }

  // One member or user.
  addDirectMessageOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.directMessage(facts, onClick)); }
  /**
   * The methods that take `MemberFacts` share one type, so a caller can gather the facts once and
   * pass the same object all along the chain.
   */
  addPrivateCallOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.privateCall(facts, onClick)); }
  addPrivateVideoCallOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.privateVideoCall(facts, onClick)); }
  addViewProfileOption(onClick: MenuAction): this { return this.add(member.viewProfile(onClick)); }
  addKickUserFromChannelOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.kickFromChannel(facts, onClick)); }
  addKickUserFromServerOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.kickFromServer(facts, onClick)); }
  addBlockUserFromServerOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.blockFromServer(facts, onClick)); }
  /**
   * Blocking and unblocking are not exclusive here. A chain may call both with the same facts and
   * leave it to the entry functions to settle which one shows.
   */
  addUnblockUserFromServerOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.unblockFromServer(facts, onClick)); }
  addUnblockUserFromChannelOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.unblockFromChannel(facts, onClick)); }
  /**
   * Takes a finished decision in place of `MemberFacts`, so the caller must have worked out
   * `canInvite` beforehand.
   */
  addInviteToBeMemberCapabilityOption(facts: { canInvite?: boolean }, onClick: MenuAction): this { return this.add(member.inviteToBeMember(facts, onClick)); }
  /**
   * Capabilities and handlers come as two objects, and the resulting entries go straight into this
   * menu, side by side with the others.
   */
  addMemberManagementActions(capabilities: MemberManagementCapabilities, actions: MemberManagementActions): this {
    return this.add(...memberManagementActions(capabilities, actions));
  }
  /**
   * Expects options that are already built, not facts. The result is spread as well, so the entry
   * module decides how many entries are added, and `onClick` may be left out.
   */
  addMemberManagementCapabilityOption(entries: ContextMenuOption[], onClick?: MenuAction): this { return this.add(...memberManagementOption(entries, onClick)); }
  addEditNicknameOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.editNickname(facts, onClick, 'edit-nickname')); }
  /**
   * Uses the same entry function as `addEditNicknameOption` with another last argument, so a
   * change to its rules reaches both variants.
   */
  addEditNicknameOptionWithNoIcon(facts: member.MemberFacts, onClick: MenuAction): this {
    return this.add(member.editNickname(facts, onClick, 'edit-nickname-no-icon'));
  }
  addJoinUserChannelOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.joinUserChannel(facts, onClick)); }
  addAddToQueueOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.addToQueue(facts, onClick)); }
  addSetMuteOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.setMute(facts, onClick)); }
  addMoveToChannelOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.moveToChannel(facts, onClick)); }
  /**
   * Voice and text are forbidden through separate entries, so a menu that should offer both needs
   * both calls.
   */
  addForbidVoiceOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.forbidVoice(facts, onClick)); }
  addForbidTextOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.forbidText(facts, onClick)); }
  addIncreaseQueueTimeOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.increaseQueueTime(facts, onClick)); }
  /**
   * Moving up and moving down are two entries with separate handlers; neither call adds the other.
   */
  addMoveUpQueueOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.moveUpQueue(facts, onClick)); }
  addMoveDownQueueOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.moveDownQueue(facts, onClick)); }
  addRemoveFromQueueOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.removeFromQueue(facts, onClick)); }
  /**
   * Takes the facts of one member like the queue entries above, although its name speaks of the
   * whole queue.
   */
  addClearQueueOption(facts: member.MemberFacts, onClick: MenuAction): this { return this.add(member.clearQueue(facts, onClick)); }
}
