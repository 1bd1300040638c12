/**
 * Per-event rules of acknowledged requests: the guard tested before sending,
 * the number of retries, and the text an attempt fails with when its
 * connection was replaced meanwhile. The desktop host and the page's own
 * client in a plain browser differ here and nowhere else in request handling.
 */
import type { EmitEvent } from '../../configs/socketEvents';

export interface GuardContext {
  connected: boolean;
  /** The request came from its window's main frame. */
  mainFrame: boolean;
  /** The request came from the main window's main frame. */
  fromMainWindow: boolean;
}

export interface RequestRules {
  /** The error a refused request answers, or null when it may be sent. */
  refusal(event: EmitEvent, context: GuardContext): string | null;
  retries(event: EmitEvent): number;
  replacedConnectionText(event: EmitEvent): string | null;
}

const MEMBER_APPLICATION_FAILED = 'message:send-member-application-failed';
const EDIT_USER_FAILED = 'message:edit-user-failed';
const AVATAR_REMOVE_FAILED = 'AVATAR_REMOVE_FAILED';
const DIRECT_MESSAGE_UNAVAILABLE = 'dmHistory:unavailable';
const PRIVATE_CALL_UNAVAILABLE = 'PRIVATE_CALL_UNAVAILABLE';
const GROUP_SERVICE_FAILED = 'groupService:failed';
const BROADCAST_UNAVAILABLE = 'Broadcast unavailable';

const RETRIED_ON_HOST: ReadonlySet<EmitEvent> = new Set<EmitEvent>([
  'channelPoll', 'SFUCreateTransport', 'SFUConnectTransport', 'SFUCreateProducer', 'SFUCreateConsumer', 'SFUJoin', 'SFULeave',
]);

const NOT_RETRIED_ON_WEBSITE: ReadonlySet<EmitEvent> = new Set<EmitEvent>([
  'groupService', 'sendMemberApplication', 'editMemberApplication', 'memberChat', 'editUserSettingAck', 'editUserAck', 'removeAvatar',
]);

const MAX_RETRIES = 10;

const isDirectMessageEvent = (event: EmitEvent): boolean => event.startsWith('directMessage');

/** The guard texts tested on "not connected" alone, shared by both clients. */
function notConnectedText(event: EmitEvent): string | null {
  if (isDirectMessageEvent(event)) return DIRECT_MESSAGE_UNAVAILABLE;
  switch (event) {
    case 'sendMemberApplication':
    case 'editMemberApplication':
      return MEMBER_APPLICATION_FAILED;
    case 'editUserAck':
      return EDIT_USER_FAILED;
    case 'removeAvatar':
      return AVATAR_REMOVE_FAILED;
    case 'groupService':
      return GROUP_SERVICE_FAILED;
    default:
      return null;
  }
}

/** The replaced-connection texts both clients share: the not-connected texts, bar the group service's. */
function sharedReplacedText(event: EmitEvent): string | null {
  return event === 'groupService' ? null : notConnectedText(event);
}

export const HOST_REQUEST_RULES: RequestRules = {
  refusal: (event, { connected, mainFrame, fromMainWindow }) => {
    switch (event) {
      case 'voiceBroadcast':
        return connected && fromMainWindow ? null : BROADCAST_UNAVAILABLE;
      case 'privateCall':
        return connected && mainFrame ? null : PRIVATE_CALL_UNAVAILABLE;
      case 'groupService':
      case 'sendMemberApplication':
      case 'editMemberApplication':
        return connected && mainFrame ? null : notConnectedText(event);
      default:
        return connected ? null : notConnectedText(event);
    }
  },
  retries: (event) => (RETRIED_ON_HOST.has(event) ? MAX_RETRIES : 0),
  replacedConnectionText: (event) => {
    if (event === 'memberChat' || event === 'privateCall') return PRIVATE_CALL_UNAVAILABLE;
    return sharedReplacedText(event);
  },
};

export const WEBSITE_REQUEST_RULES: RequestRules = {
  refusal: (event, { connected }) => (connected ? null : notConnectedText(event)),
  retries: (event) => (NOT_RETRIED_ON_WEBSITE.has(event) || isDirectMessageEvent(event) ? 0 : MAX_RETRIES),
  replacedConnectionText: (event) => (event === 'memberChat' ? 'MEMBER_CHAT_DENIED' : sharedReplacedText(event)),
};
