/**
 * `member-chat-upload`: a picture from the bound member-chat window, sent to
 * the group the window was opened for. The page gives only the bytes; the
 * group and the account come from the host's own records.
 */
import { MEMBER_CHAT_IMAGE_BYTES } from '../../configs/memberChatProtocol';
import type { BridgeHost } from '../bridge/bridgeHost';
import type { HandlerSender } from '../bridge/bridgeSender';
import { authorizeMemberChatCapture, recheckMemberChatSender, type CapturePorts } from './memberChatCapture';

export const MEMBER_CHAT_IMAGE = 'MEMBER_CHAT_IMAGE';

export interface UploadPorts extends CapturePorts {
  upload(serverId: string, bytes: Uint8Array): Promise<unknown>;
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

export async function uploadMemberChatPicture(ports: UploadPorts, sender: HandlerSender, value: unknown): Promise<unknown> {
  const binding = await authorizeMemberChatCapture(ports, sender);
  const bytes = asBytes(value);
  if (!bytes || bytes.length === 0 || bytes.length > MEMBER_CHAT_IMAGE_BYTES) throw new Error(MEMBER_CHAT_IMAGE);
  const socket = ports.socket()!;
  const result = await ports.upload(binding.serverId, bytes);
  if (result === null || result === undefined) throw new Error(MEMBER_CHAT_IMAGE);
  recheckMemberChatSender(ports, sender, binding, socket);
  return result;
}

export function registerMemberChatUpload(bridge: BridgeHost, ports: UploadPorts): void {
  bridge.handle('member-chat-upload', (sender, bytes: unknown) => uploadMemberChatPicture(ports, sender, bytes));
}
