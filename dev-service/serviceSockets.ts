/*
 * Wires the socket parts of the service to one Socket.IO server and one API state, and returns
 * their handles together with the HTTP routes that control them. Parts mostly get the tables as a
 * function, so each call reads `api.tables` as it is then. A user's place flows from the roster
 * through its voice hooks to the channel chat, the SFU and the mic queues. The order of the attach
 * calls matters wherever one part's object is handed straight to another; where a part comes
 * later, a function stands in for it.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiState } from './api';
import { apiStateSessions, attachSocketService, socketControlRoutes, type SocketServiceControl } from './socket';
import { attachSfuSocket, SFU_REQUESTS } from './sfu/socketSfu';
import type { HttpRoute } from './httpRoute';
import { attachRoster, rosterControlRoute, type RosterControl } from './roster';
import { sfuControlRoute } from './sfu/sfuControlRoute';
import { attachUserSettings, USER_SETTINGS_REQUESTS } from './userSettings/userSettingsService';
import { userSettingsControlRoute } from './userSettings/userSettingsControl';
import { attachUserEdits } from './users/userEdits';
import { attachMemberManagement } from './groups/memberManagementService';
import { attachGroupSettings, GROUP_SETTINGS_REQUESTS } from './groups/groupSettingsService';
import { attachGroupServiceRestart, GROUP_SERVICE_REQUESTS, type GroupServiceRestarts } from './groups/groupServiceRestart';
import { attachMembershipReview } from './groups/membershipReviewService';
import { attachMemberApplications, MEMBER_APPLICATION_REQUESTS } from './groups/memberApplicationService';
import { attachMemberInvitations } from './groups/memberInvitationService';
import { attachGroupCreation } from './groups/groupCreation';
import { attachBroadcasts, mayBroadcast } from './groups/broadcastService';
import { groupControlRoute } from './groups/groupControlRoute';
import { attachFavoriteServers } from './groups/favoriteServers';
import { attachChannelAndNicknameActs } from './groups/channelAndNicknameActs';
import { attachMemberRemovalActs } from './groups/memberRemovalActs';
import { attachChannelActs } from './groups/channelActs';
import { attachChannelPolls, CHANNEL_POLL_REQUESTS } from './groups/channelPolls';
import { channelPollControlRoute } from './groups/channelPollControl';
import { groupModerationControlRoute } from './groups/groupModerationControl';
import { attachContacts } from './contacts/contactSocket';
import { contactControlRoute } from './contacts/contactControl';
import { attachProfile, PROFILE_REQUESTS } from './users/profileSocket';
import { countryListRoute, createCountryList } from './users/countryList';
import { attachDirectMessages, DIRECT_MESSAGE_REQUESTS } from './directMessages/directMessageSocket';
import { createClock, createConversations, type Conversations } from './directMessages/conversations';
import { directMessageControlRoute } from './directMessages/directMessageControl';
import type { PrivatePictures } from './directMessages/privateImages';
import { attachFileTransfers, FILE_TRANSFER_REQUESTS, fileTransferControlRoute, type FileTransferService } from './fileTransfer';
import { attachMicQueues } from './micQueue/micQueueSocket';
import { micQueueControlRoute } from './micQueue/micQueueControlRoute';
import { attachChannelChat } from './channelChat/channelChatSocket';
import { channelChatControlRoute } from './channelChat/channelChatControl';
import { attachMemberChat, MEMBER_CHAT_REQUESTS } from './memberChat/memberChatSocket';
import { createMemberChatStore } from './memberChat/memberChatStore';
import { memberChatControlRoute } from './memberChat/memberChatControl';
import { attachPrivateCalls, PRIVATE_CALL_REQUESTS, privateCallControlRoute, type PrivateCallService } from './privateCall';

/**
 * Parts with no field here, such as the mic queues and the channel polls, are reached by the
 * caller only through `routes`.
 */
export interface ServiceSockets {
  control: SocketServiceControl;
  /** Where users are: groups joined and left, channel moves. */
  roster: RosterControl;
  /** Private pictures of direct messages. */
  pictures: PrivatePictures;
  /** Kept direct messages. */
  conversations: Conversations;
  /** File transfers between friends. */
  fileTransfers: FileTransferService;
  /** Private calls between users. */
  privateCalls: PrivateCallService;
  /** Restarts of group services. */
  groupService: GroupServiceRestarts;
  /**
   * These work on the same instances as the handles above, so what a route changes is also seen
   * through the handle.
   */
  routes: HttpRoute[];
}

/**
 * The socket side of the dev-service: the session handshake and answers of the
 * socket service, with the SFU answering its own requests and the voice rooms
 * following every place the roster gives a user. `changed` is told of the
 * changes made on timers, which no request brings.
 */
export function attachServiceSockets(io: Server, api: ApiState, changed?: () => void): ServiceSockets {
  const sessions = apiStateSessions(api);
  // Each part of the service listens for connections on its own.
  io.sockets.setMaxListeners(40);
  // The service's own log: connections, and the requests it does not handle by event name.
  const logger = { info: (line: string) => console.log(`[socket] ${line}`) };
  // `answeredElsewhere` joins the request names that other parts answer themselves, so a part that
  // brings new requests needs its list added here. The resulting `control` is passed to many of
  // the parts below, which is why this comes first.
  const control = attachSocketService(io, { sessions, answeredElsewhere: [...PROFILE_REQUESTS, ...SFU_REQUESTS, ...USER_SETTINGS_REQUESTS, ...DIRECT_MESSAGE_REQUESTS, ...FILE_TRANSFER_REQUESTS, ...PRIVATE_CALL_REQUESTS, ...CHANNEL_POLL_REQUESTS, ...GROUP_SETTINGS_REQUESTS, ...GROUP_SERVICE_REQUESTS, ...MEMBER_APPLICATION_REQUESTS, ...MEMBER_CHAT_REQUESTS], logger });
  // Looks the session up anew at every call instead of remembering the user. Without a matching
  // session the result is undefined; parts that expect null get it through `?? null`.
  const userIdOf = (socket: Socket) => sessions.userForToken(String(socket.handshake.query.token ?? ''))?.userId;
  const pictures = api.privatePictures;
  // One clock for the direct messages, their store and control route, and the member chat store,
  // so that they all go by the same time.
  const clock = createClock();
  const conversations = createConversations(clock);
  attachDirectMessages(io, { userIdOf, pictures, tables: () => api.tables, control, conversations, clock });
  const memberChatStore = createMemberChatStore(clock);
  const memberChat = attachMemberChat(io, { api, control, store: memberChatStore, userIdOf });
  // Comes before the SFU, which is handed `broadcasts.voiceNotice` directly.
  const broadcasts = attachBroadcasts(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null });
  const sfu = attachSfuSocket(io, {
    userIdOf,
    mayBroadcast: (userId, target) => mayBroadcast(api.tables, userId, target),
    broadcastNotice: broadcasts.voiceNotice,
  });
  // The queues and the SFU need each other. The queues reach the SFU through `micLost`, which
  // closes the producers of a user who lost the mic; the SFU gets its `mayProduce` check only
  // afterwards, once `queues` exists.
  const queues = attachMicQueues(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null, micLost: (userId) => sfu.rooms.closeProducers(userId) });
  // Inside the service's channels only the holders of a mic send; rooms of no channel (the SFU's own tests) are open.
  sfu.rooms.mayProduce = (userId, channelId) => !api.tables.channels.some((row) => row.channelId === channelId) || queues.mayProduce(userId, channelId);
  // A voice ban keeps the member's mic and producer; only what the others receive of it stops.
  sfu.rooms.mayBeHeard = (userId, channelId) => !(api.tables.channelMutes ?? []).some((row) => row.userId === userId && row.channelId === channelId && row.isVoiceMuted);
  // The user is settled once, when the connection opens; a connection without a session gets no
  // `disconnectChannel` handler.
  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (userId) {
      // Takes the user out of the voice room and the mic queue without a call to the roster, so no
      // `userUpdate` is sent from here.
      socket.on('disconnectChannel', () => {
        sfu.leave(userId);
        queues.left(userId);
      });
    }
  });
  attachUserEdits(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null });
  attachMemberManagement(io, {
    tables: () => api.tables,
    userIdOf: (socket) => userIdOf(socket) ?? null,
    // `mayBeHeard` reads the mutes only when it is asked, so the SFU has to be told when the
    // answer for a user may have changed.
    voiceBanChanged: (userId) => sfu.rooms.followVoiceBan(userId),
  });
  attachGroupSettings(io, { api, userIdOf: (socket) => userIdOf(socket) ?? null });
  attachMembershipReview(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null });
  attachMemberApplications(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null });
  attachMemberInvitations(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null });
  attachGroupCreation(io, { api, userIdOf: (socket) => userIdOf(socket) ?? null });
  // The roster is attached below; the restart reaches it only when a restart runs.
  const groupService = attachGroupServiceRestart(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null, script: control.script, roster: () => roster, changed });
  attachFavoriteServers(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null });
  attachContacts(io, { api, userIdOf: (socket) => userIdOf(socket) ?? null });
  // The same list goes to the profile part and to `countryListRoute`, and the profile part asks
  // for the codes at each use, so both go by one state.
  const countries = createCountryList();
  attachProfile(io, { api, userIdOf: (socket) => userIdOf(socket) ?? null, countries: () => countries.codes(), script: control.script });
  attachUserSettings(io, { api, control, userIdOf });
  const fileTransfers = attachFileTransfers(io, { tables: () => api.tables, control, userIdOf });
  const privateCalls = attachPrivateCalls(io, { tables: () => api.tables, control, userIdOf });
  // Channel chat has a clock of its own, apart from the one the direct messages and the member
  // chat share. It is created ahead of the roster, whose voice hook calls `channelChat.entered`.
  const channelChat = attachChannelChat(io, { tables: () => api.tables, userIdOf, clock: createClock() });
  // The roster can seat a user as soon as he connects, when the tables still hold his group and
  // channel. Connection handlers are called in the order they were added, so those added by the
  // parts above have been called before the hooks below run for him.
  const roster = attachRoster(io, {
    tables: () => api.tables,
    userIdOf: (socket) => userIdOf(socket) ?? null,
    // The queues are looked up by channel id alone, so the server id goes unused.
    queueOf: (_serverId, channelId) => queues.entries(channelId),
    voice: {
      // Runs for a group join, a channel move and a reconnect into the same channel alike. A move
      // from channel A to channel B brings one call with B and no `leave` for A first, so the
      // parts called here learn only the new place. The roster reads `queueOf` after this hook, so
      // the line it sends the user is the one that stands after `queues.entered`.
      join: (userId, channelId, serverId) => {
        channelChat.entered(userId, channelId);
        sfu.join(userId, channelId, serverId);
        queues.entered(userId, channelId);
      },
      // Called when a user leaves his group. The channel chat is told of entries only and has no
      // call here.
      leave: (userId) => {
        sfu.leave(userId);
        queues.left(userId);
      },
    },
  });
  const groupAct = { tables: () => api.tables, userIdOf: (socket: Socket) => userIdOf(socket) ?? null };
  attachChannelAndNicknameActs(io, groupAct);
  // `roster` is handed over as an object here and to the channel acts, so both calls must stay
  // below `attachRoster`; above it, reading the `const` would throw. The group restart avoids this
  // by taking a function.
  attachMemberRemovalActs(io, { ...groupAct, roster });
  attachChannelActs(io, {
    ...groupAct, roster,
    // Only a real change of voice mode reaches the queues: an edit that leaves `voiceMode` out, or
    // sends the value the channel already had, stops at this check.
    edited: (channelId, fields, previousVoiceMode) => {
      if (fields.voiceMode !== undefined && fields.voiceMode !== previousVoiceMode) queues.voiceModeChanged(channelId);
    },
  });
  const polls = attachChannelPolls(io, groupAct);
  // The contact route's push is started and not waited for: `void` drops what `control.push`
  // returns, so that route learns nothing of the outcome.
  return { control, roster, pictures, conversations, fileTransfers, privateCalls, groupService, routes: [channelPollControlRoute(() => polls), countryListRoute(countries), memberChatControlRoute(() => memberChat, memberChatStore, () => api.tables), channelChatControlRoute(channelChat, () => api.tables), contactControlRoute(() => api, (userId, event, payload) => void control.push(userId, event, payload)), groupModerationControlRoute(io, () => api.tables, () => roster), groupControlRoute(io, () => api.tables, groupService), fileTransferControlRoute(() => fileTransfers), privateCallControlRoute(() => privateCalls), directMessageControlRoute(conversations, clock, () => api.tables), socketControlRoutes(control), rosterControlRoute(() => roster), micQueueControlRoute(() => queues), sfuControlRoute(sfu.rooms), userSettingsControlRoute(api)] };
}
