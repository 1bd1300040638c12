/**
 * Channels whose handlers accept a call only from an expected window's main
 * frame, and what a refused call gets instead. Which window is expected is
 * each domain's business (it passes a `trust` check when registering); the
 * answer on refusal is fixed here so every domain refuses the same way.
 */

/** What a refused request answers: a value, or a rejection with this message. */
export type Refusal = { readonly answer: unknown } | { readonly reject: string };

const answer = (value: unknown): Refusal => Object.freeze({ answer: value });
const reject = (message: string): Refusal => Object.freeze({ reject: message });
/** A refused send is ignored; for requests on these channels the answer is empty. */
const IGNORED = answer(undefined);
const UNAVAILABLE = answer({ ok: false, error: 'UNAVAILABLE' });
const INVALID_CONTEXT = answer({ ok: false, error: 'INVALID_CONTEXT' });

export const PRIVILEGED_REFUSALS: Readonly<Record<string, Refusal>> = Object.freeze({
  'sync-store-state': IGNORED,
  'take-pending-group-invitation': answer(null),
  'notify-friend-online': IGNORED,
  'take-pending-chat': answer(null),
  'get-update-state': answer(null),
  'check-for-updates': IGNORED,
  'retry-update': IGNORED,
  'install-update': IGNORED,
  'fetch-release-notes': reject('Untrusted release notes request'),
  'record-begin': reject('Recording unavailable'),
  'record-retry': reject('Recording unavailable'),
  'record-update-interruption': reject('Recording unavailable'),
  'record-append': reject('Invalid recording request'),
  'record-end': reject('Invalid recording request'),
  'record-pending': answer(false),
  'record-recoveries': reject('Recording unavailable'),
  'record-recover': reject('Recording unavailable'),
  'record-discard': reject('Recording unavailable'),
  'ptt-supported': answer(false),
  'ptt-session': IGNORED,
  'private-call-audio-gate': answer(false),
  'private-call-select-screen': answer(false),
  'private-call-video-layout': answer(false),
  'private-call-fullscreen': answer(false),
  'private-call-restore': answer(false),
  'private-call-screen-sources': answer([]),
  'private-call-close': IGNORED,
  'private-call-audio-gate-ack': IGNORED,
  'voice-broadcast-ready': IGNORED,
  'voice-broadcast-status': IGNORED,
  'voice-broadcast-control': IGNORED,
  'file-transfer': UNAVAILABLE,
  'screen-capture': UNAVAILABLE,
  'screen-capture-member-chat': UNAVAILABLE,
  'member-chat-upload': reject('MEMBER_CHAT_DENIED'),
  'submissions-open': INVALID_CONTEXT,
  'submissions-submit': INVALID_CONTEXT,
  'support-paypal-open': answer(false),
  'screen-capture-result': IGNORED,
  // socket requests (their sends of the same name are simply ignored)
  voiceBroadcast: answer({ ok: false, error: 'Broadcast unavailable' }),
  sendMemberApplication: answer({ ok: false, error: 'message:send-member-application-failed' }),
  editMemberApplication: answer({ ok: false, error: 'message:send-member-application-failed' }),
  privateCall: answer({ ok: false, error: 'PRIVATE_CALL_UNAVAILABLE' }),
  groupService: answer({ ok: false, error: 'groupService:failed' }),
});

/** Answer of a refused synchronous request on a channel with no refusal of its own. */
export const DEFAULT_SYNC_REFUSAL: Refusal = answer(null);
/** Rejection of a refused asynchronous request on a channel with no refusal of its own. */
export const DEFAULT_INVOKE_REFUSAL: Refusal = reject('BRIDGE_REFUSED');
