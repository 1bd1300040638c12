/** The member-chat window's picture methods of the desktop bridge; a plain browser has neither. */
import { desktopBridge } from './desktopOnly';

export interface MemberChatPictures {
  upload?: (bytes: Uint8Array) => Promise<unknown>;
  capture?: () => Promise<unknown>;
}

export function memberChatPictures(): MemberChatPictures {
  const bridge = desktopBridge();
  if (!bridge) return {};
  return {
    upload: (bytes) => bridge.memberChatUpload(bytes),
    capture: () => bridge.takeMemberChatScreenshot(),
  };
}
