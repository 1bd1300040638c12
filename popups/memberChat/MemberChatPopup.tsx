/**
 * The chat of one group's members: the member pane beside the conversation,
 * with the group's name, the History button, the error banner, the messages,
 * the attachment preview and the composer. A window opened for another
 * account than the signed-in one shows only that it has no access.
 */
import { useTranslation } from 'react-i18next';
import { MessageInputBox } from '../../components/chat/MessageInputBox';
import { useOffline } from '../../components/connection/useOffline';
import { WindowedRows } from '../../components/messaging/list/WindowedRows';
import { useStickToBottom } from '../../components/messaging/useStickToBottom';
import { useStoreSelector } from '../../src/store/storeHooks';
import { popup } from '../../src/main/ipc/popup';
import { MemberChatMemberRow } from './MemberChatMemberRow';
import { estimateMessageHeight, MemberChatMessageItem } from './MemberChatMessageItem';
import { useMemberChat } from './useMemberChat';
import { useReadReceipt } from './useReadReceipt';
import './memberChat.css';

/**
 * Turns the window's parameters into one chat state and hands it to the panes. The scope from
 * useMemberChat keys both the message rows and the input box, so a change of account, owner or
 * group remounts them and no draft or measured height carries over. The Load more button is marked
 * disabled through aria-disabled alone and still receives clicks; the check in the hook's loadMore
 * is what ignores them during a load.
 */
export function MemberChatPopup({ serverId, ownerId }: { serverId?: unknown; ownerId?: unknown }) {
  const { t, i18n } = useTranslation();
  // A missing user id becomes empty text, which the hook counts as not owned, so the denied view
  // shows until an account is known.
  const viewerId = useStoreSelector((state) => String(state.user.data.userId ?? ''));
  // The parameters arrive as unknown, and anything but a string becomes empty text. A numeric
  // ownerId therefore cannot match the viewer's id, and the window is denied instead of being
  // opened on a converted value.
  const group = typeof serverId === 'string' ? serverId : '';
  const owner = typeof ownerId === 'string' ? ownerId : '';
  const chat = useMemberChat(viewerId, owner, group);
  const offline = useOffline();
  const stick = useStickToBottom(chat.scope, chat.messages);
  // The third argument is false before the first accepted answer, after a disconnect and after a
  // denial, since each of these leaves ready false even where messages are still on screen.
  useReadReceipt(chat.scope, group, chat.owned && chat.ready, stick.isAtBottom, chat.messages);
  const direction = i18n.language === 'fa-IR' ? 'rtl' : 'ltr';

  // This return must stay below the hook calls, because React needs the same hooks in the same
  // order on each render and ownership can change while the window is open.
  if (!chat.owned) return <div className="member-chat denied" dir={direction} data-testid="member-chat-denied">{t('memberChat:denied')}</div>;

  // The window's name contains the group id, so histories of different groups get different names.
  // Promise.resolve accepts a plain return value as well as a promise, and a rejected opening is
  // ignored without a banner.
  const openHistory = () => void Promise.resolve(popup.open('memberChatHistory', `memberChatHistory-${group}`, { serverId: group, ownerId: owner }, false)).catch(() => undefined);
  const title = chat.groupName ? `${t('memberChat:title')} · ${chat.groupName}` : t('memberChat:title');
  return (
    <div className="member-chat" dir={direction} data-testid="member-chat">
      <aside className="member-chat-members" data-testid="member-chat-members">
        <h2>{t('memberChat:members')}{chat.totalMembers !== null ? ` (${chat.totalMembers})` : ''}</h2>
        <ul>
          {chat.members.map((member) => (
            <MemberChatMemberRow key={member.userId} member={member} serverId={group} viewerId={viewerId} actorLevel={chat.actorLevel} />
          ))}
        </ul>
        {chat.memberCursor && (
          <button type="button" aria-disabled={chat.membersLoading} className={chat.membersLoading ? 'disabled' : ''} onClick={chat.loadMore}>
            {t('memberChat:loadMore')}
          </button>
        )}
      </aside>
      <section className="member-chat-conversation">
        <header className="member-chat-header">
          <h1 title={chat.groupName || undefined}>{title}</h1>
          <button type="button" data-testid="member-chat-history" onClick={openHistory}>{t('memberChat:history')}</button>
        </header>
        {chat.errorKey && (
          <div className="member-chat-banner" role="alert" data-testid="member-chat-banner">
            <span>{t(`memberChat:${chat.errorKey}`)}</span>
            <button type="button" onClick={chat.retry}>{t('memberChat:retry')}</button>
          </div>
        )}
        <div className="member-chat-messages" ref={stick.areaRef} onScroll={stick.onScroll} data-testid="member-chat-messages">
          <div ref={stick.contentRef}>
            {chat.messages.length === 0
              ? <p className="member-chat-empty">{t('memberChat:empty')}</p>
              : <WindowedRows key={chat.scope} rows={chat.messages} scrollRef={stick.areaRef} keptAtEnd={stick.keptAtEnd} rowKey={(message) => message.messageId}
                estimateHeight={estimateMessageHeight} renderRow={(message) => <MemberChatMessageItem message={message} viewerId={viewerId} />} />}
          </div>
        </div>
        {chat.attachment && (
          <div className="member-chat-preview" data-testid="member-chat-preview">
            <img src={chat.attachment.url} alt={t('memberChat:capture')} />
            <button type="button" onClick={chat.removeAttachment}>{t('memberChat:removeCapture')}</button>
          </div>
        )}
        <MessageInputBox key={chat.scope} memberChat={{
          send: chat.send,
          upload: chat.upload,
          // The promise can be dropped here because capture catches its own failures and turns
          // them into the banner, so nothing is left unhandled.
          capture: () => void chat.capture(),
          uploading: chat.uploading,
          hasAttachment: chat.attachment !== null,
          disabled: !chat.ready || chat.uploading,
          offline,
        }} />
      </section>
    </div>
  );
}
