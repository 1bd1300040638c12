/**
 * The message list, the composer and the unread notice as the channel chat
 * places them. Until the message list and composer land these are thin: the
 * messages as plain lines, no input. Replace the bodies here, keeping the names.
 */
import { useTexts } from '../../../auth/pageTexts';
import type { ChannelMessage } from '../../../store/storeRecords';

const TEXTS = Object.freeze({ 'has-new-message': 'New messages: {{0}}' });

export function MessageContent({ messages }: { messages: readonly ChannelMessage[] }) {
  return (
    <div className="message-content">
      {messages.map((message, index) => (
        <div key={index} className="message-line" data-type={message.type}>{String(message.content ?? '')}</div>
      ))}
    </div>
  );
}

export function MessageInputBox() {
  return <div className="message-input-box" data-testid="message-input-box" />;
}

export function UnreadMessageAlert({ unreadMessageCount, onAlertClick }: { unreadMessageCount: number; onAlertClick(): void }) {
  const text = useTexts(TEXTS);
  if (unreadMessageCount <= 0) return null;
  return (
    <button type="button" className="unread-message-alert" data-testid="unread-message-alert" onClick={onAlertClick}>
      {text('has-new-message', { 0: unreadMessageCount })}
    </button>
  );
}
