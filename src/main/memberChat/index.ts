/**
 * The host's member-chat domain: the window bindings the popup opener feeds,
 * the capture check the screenshot overlay uses, and the upload channel.
 */
import type { HandlerSender } from '../bridge/bridgeSender';
import type { ShellWindow } from '../shell/window';
import type { DomainRegistration } from '../startup/hostPorts';
import { authorizeMemberChatCapture, type AccessSocket } from './memberChatCapture';
import { registerMemberChatUpload } from './memberChatUpload';
import { MemberChatWindows, type MemberChatBinding } from './memberChatWindows';

export { MEMBER_CHAT_DENIED } from './memberChatCapture';
export { MEMBER_CHAT_IMAGE } from './memberChatUpload';
export type { AccessSocket, MemberChatBinding };

/**
 * `snapshot` and `socket` are called afresh at each check, so they must return the current state;
 * the rechecks after an await depend on that.
 */
export interface MemberChatDomainPorts {
  snapshot(): unknown;
  socket(): AccessSocket | null;
  upload(serverId: string, bytes: Uint8Array): Promise<unknown>;
}

export interface MemberChatDomain {
  bindMemberChat(window: ShellWindow, serverId: string, ownerId: string): void;
  authorizeMemberChatCapture(sender: HandlerSender): Promise<MemberChatBinding>;
  /** Registers `member-chat-upload`; the screen-capture registration calls it. */
  registerMemberChatUpload: DomainRegistration;
}

export function createMemberChatDomain(ports: MemberChatDomainPorts): MemberChatDomain {
  const windows = new MemberChatWindows();
  // Set when the upload channel is registered. The sender check compares page addresses with it,
  // so registration has to come before captures are authorized.
  let baseUri = '';
  // Capture and upload share these checks and the one window registry, so a binding made through
  // bindMemberChat counts for both. The spread copies only own properties: ports whose functions
  // sit on a prototype would lose them.
  const checks = { ...ports, windows, baseUri: () => baseUri };
  return {
    bindMemberChat: (window, serverId, ownerId) => windows.bind(window, serverId, ownerId),
    authorizeMemberChatCapture: (sender) => authorizeMemberChatCapture(checks, sender),
    registerMemberChatUpload: (core, bridge) => {
      // The checks read this through a function, so they see the new value although they were
      // built earlier.
      baseUri = core.pages.BASE_URI;
      registerMemberChatUpload(bridge, checks);
    },
  };
}
