/** The member chat of one group, read-only, page by page, within the 60-day retention. */
import { useTranslation } from 'react-i18next';
import { useStoreSelector } from '../../src/store/storeHooks';
import { getFormatDate } from '../../src/utils/formatTime';
import { MemberChatMessageItem } from './MemberChatMessageItem';
import { useMemberChatHistory } from './useMemberChatHistory';
import './memberChat.css';

/**
 * Both ids arrive as unknown and are checked before use. The hook then supplies the page, the
 * loading and error state and the paging actions, and this component just displays them.
 */
export function MemberChatHistoryPopup({ serverId, ownerId }: { serverId?: unknown; ownerId?: unknown }) {
  const { t, i18n } = useTranslation();
  // A user without an id becomes an empty string, so the hook and the message items get a string
  // in either case.
  const viewerId = useStoreSelector((state) => String(state.user.data.userId ?? ''));
  const group = typeof serverId === 'string' ? serverId : '';
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render. An id that is not a string is passed as an empty one.
  const history = useMemberChatHistory(viewerId, typeof ownerId === 'string' ? ownerId : '', group);
  const direction = i18n.language === 'fa-IR' ? 'rtl' : 'ltr';
  // A viewer who does not own the group gets this text in place of the whole view, including the
  // page buttons.
  if (!history.owned) return <div className="member-chat denied" dir={direction} data-testid="member-chat-denied">{t('memberChat:denied')}</div>;
  // The page can be missing, for instance before one has loaded. The empty text therefore needs a
  // page with zero messages, and the next button needs a page with a cursor.
  const { page } = history;
  // Until a page with a group name is there, the notice shows the retention text alone.
  const notice = page?.serverName ? `${t('memberChat:history')} · ${page.serverName} · ${t('memberChat:retention')}` : t('memberChat:retention');
  return (
    <div className="member-chat-history" dir={direction} data-testid="member-chat-history-popup">
      <p className="member-chat-notice">{notice}</p>
      {history.errorKey && (
        <div className="member-chat-banner" role="alert" data-testid="member-chat-banner">
          <span>{t(`memberChat:${history.errorKey}`)}</span>
          <button type="button" onClick={history.retry}>{t('memberChat:retry')}</button>
        </div>
      )}
      <div className="member-chat-messages" data-testid="member-chat-messages">
        {page && page.messages.length === 0 && <p className="member-chat-empty">{t('memberChat:empty')}</p>}
        {page?.messages.map((message) => (
          <div key={message.messageId} className="member-chat-history-entry">
            <time className="member-chat-history-time">{getFormatDate(message.timestamp, 'all')}</time>
            <MemberChatMessageItem message={message} viewerId={viewerId} />
          </div>
        ))}
      </div>
      <nav className="member-chat-pages">
        <button type="button" data-testid="member-chat-previous" disabled={history.loading || history.index === 0} onClick={history.previous}>{t('memberChat:previous')}</button>
        <span data-testid="member-chat-page">{history.index + 1}</span>
        <button type="button" data-testid="member-chat-next" disabled={history.loading || !page?.nextCursor} onClick={history.next}>{t('memberChat:next')}</button>
      </nav>
    </div>
  );
}
