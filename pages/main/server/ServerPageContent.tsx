/**
 * The group page's content column: the current channel's announcement and the
 * channel chat. The message list, the composer and the voice controls come
 * with their own features; the chat shows the messages as plain lines meanwhile.
 */
import { MarkdownContent } from '../../../components/messaging/MarkdownContent';
import { shallowEqual, useStoreSelector } from '../../store/storeHooks';
import { ChannelPollNotices } from './notices/ChannelPollNotices';

export function ServerPageContent() {
  const announcement = useStoreSelector((state) => state.currentChannel.data.announcement);
  const messages = useStoreSelector((state) => state.channelMessages.data);
  const ids = useStoreSelector((state) => ({
    serverId: state.currentServer.data.serverId, channelId: state.currentChannel.data.channelId, userId: state.user.data.userId,
  }), shallowEqual);
  return (
    <section className="server-content" data-testid="server-content">
      {announcement !== '' && (
        <div className="announcement-panel"><MarkdownContent markdownText={announcement} imageSize="big" /></div>
      )}
      <div className="message-area">
        {messages.map((message, index) => (
          <div key={index} className="message-line">{String((message as { content?: unknown }).content ?? '')}</div>
        ))}
        <ChannelPollNotices serverId={ids.serverId} channelId={ids.channelId} userId={ids.userId} />
      </div>
    </section>
  );
}
