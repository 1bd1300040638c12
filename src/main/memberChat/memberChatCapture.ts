/**
 * Whether a page may take a capture for, or upload a picture into, a group's
 * member chat: only the bound member-chat window's own page, at its own
 * address, for the account it was opened for, and only while the service
 * still grants that account the group's chat.
 */
import { MEMBER_CHAT_TIMEOUT } from '../../configs/memberChatProtocol';
import type { HandlerSender } from '../bridge/bridgeSender';
import { isPopupPageAddress } from '../popup';
import type { MemberChatBinding, MemberChatWindows } from './memberChatWindows';

export const MEMBER_CHAT_DENIED = 'MEMBER_CHAT_DENIED';

/** The host's socket as the check uses it. */
export interface AccessSocket {
  readonly connected: boolean;
  timeout(ms: number): { emitWithAck(event: string, payload: unknown): Promise<unknown> };
}

export interface CapturePorts {
  windows: MemberChatWindows;
  baseUri(): string;
  /** The host's copy of the main window's state. */
  snapshot(): unknown;
  socket(): AccessSocket | null;
}

function signedInUserId(snapshot: unknown): unknown {
  const user = (snapshot as { user?: { userId?: unknown } } | null | undefined)?.user;
  return user?.userId;
}

function boundSender(ports: CapturePorts, sender: HandlerSender): MemberChatBinding | null {
  const binding = ports.windows.bindingOf(sender.window.id);
  if (!binding || binding.window.isDestroyed() || binding.window.id !== sender.window.id || !sender.frame.isMain) return null;
  if (!isPopupPageAddress(sender.url, ports.baseUri(), 'memberChat', `memberChat-${binding.serverId}`)) return null;
  return binding;
}

const denied = (): Error => new Error(MEMBER_CHAT_DENIED);

/** The checks alone, without asking the service. */
export function checkMemberChatSender(ports: CapturePorts, sender: HandlerSender): { binding: MemberChatBinding; socket: AccessSocket } {
  const binding = boundSender(ports, sender);
  const socket = ports.socket();
  if (!binding || signedInUserId(ports.snapshot()) !== binding.ownerId || !socket || !socket.connected) throw denied();
  return { binding, socket };
}

/** Throws MEMBER_CHAT_DENIED unless the same binding, socket and account still hold. */
export function recheckMemberChatSender(ports: CapturePorts, sender: HandlerSender, binding: MemberChatBinding, socket: AccessSocket): void {
  const current = ports.socket();
  if (current !== socket || !socket.connected || boundSender(ports, sender) !== binding
    || signedInUserId(ports.snapshot()) !== binding.ownerId) throw denied();
}

/** The sender's binding once the service has granted access; a time-out fails with the transport's text. */
export async function authorizeMemberChatCapture(ports: CapturePorts, sender: HandlerSender): Promise<MemberChatBinding> {
  const { binding, socket } = checkMemberChatSender(ports, sender);
  const answer = await socket.timeout(MEMBER_CHAT_TIMEOUT).emitWithAck('memberChat', { action: 'access', serverId: binding.serverId });
  if ((answer as { ok?: unknown } | null)?.ok !== true) throw denied();
  recheckMemberChatSender(ports, sender, binding, socket);
  return binding;
}
