/** One member-chat message: the channel message view, read-only with the rank icon, and its picture. */
import { ChannelMessage } from '../../components/messaging/list/ChannelMessage';
import type { MessageGroup } from '../../components/messaging/list/messageGroups';
import type { MemberChatMessage } from '../../src/configs/memberChatProtocol';
import { MemberChatImage } from './MemberChatImage';
import '../../components/messaging/list/messageList.css';

/** A sender line, a line of text and the picture's box, before the message is drawn and measured. */
export const estimateMessageHeight = (message: MemberChatMessage) => (message.imageId ? 230 : 50);

export function MemberChatMessageItem({ message, viewerId }: { message: MemberChatMessage; viewerId: string }) {
  const group = { ...message, type: 'general', contents: [message.content], parameter: {}, contentMetadata: {} } as unknown as MessageGroup;
  return (
    <article className="member-chat-message" data-testid="member-chat-message" data-message-id={message.messageId}>
      <ChannelMessage messageGroup={group} readOnly showMemberRank />
      {message.imageId && <MemberChatImage serverId={message.serverId} imageId={message.imageId} viewerId={viewerId} />}
    </article>
  );
}
