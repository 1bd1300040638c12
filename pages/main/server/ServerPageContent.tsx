/**
 * The group page's content column: the current channel's announcement and the
 * channel chat. The message list, the composer and the voice controls come
 * with their own features; the chat shows the messages as plain lines meanwhile.
 */
import { MarkdownContent } from '../../../components/messaging/MarkdownContent';
import { useStoreSelector } from '../../store/storeHooks';

export function ServerPageContent() {
  const announcement = useStoreSelector((state) => state.currentChannel.data.announcement);
  const messages = useStoreSelector((state) => state.channelMessages.data);
  return (
    <section className="server-content" data-testid="server-content">
      {announcement !== '' && (
        <div className="announcement-panel"><MarkdownContent markdownText={announcement} imageSize="big" /></div>
      )}
      <div className="message-area">
        {messages.map((message, index) => (
          <div key={index} className="message-line">{String((message as { content?: unknown }).content ?? '')}</div>
        ))}
      </div>
    </section>
  );
}
