/**
 * The service's kept history of one conversation, a page of at most 50
 * messages at a time, newest first. The latest request wins; answers for
 * another account, after a disconnect or that break a rule are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { avatarSource } from '../../components/avatar/avatarSource';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';
import { useStoreSelector } from '../../src/store/storeHooks';
import { conversationPair, type DirectMessage } from '../../src/configs/directMessageProtocol';
import { ipc } from '../../src/main/ipc';
import { acceptHistoryAnswer, prunePage, type HistoryPage } from './historyPage';
import './chatHistory.css';

/**
 * The popup reaches the socket and the clock through this interface, so both can be replaced. `on`
 * must return a function that ends the subscription, as the effect's cleanup calls it.
 */
export interface ChatHistoryServices {
  emit(event: 'directMessageHistory', payload: { targetId: string; cursor?: string }): Promise<unknown>;
  on(event: 'connect' | 'disconnect' | 'directMessage', listener: (...args: unknown[]) => void): () => void;
  now(): number;
}

/**
 * Being one constant object, the default keeps its identity between renders. The load callback and
 * the effect depend on `services`, so a caller that builds a new object at each of its renders
 * would start again from page 1 each time.
 */
export const chatHistoryServices: ChatHistoryServices = {
  emit: (event, payload) => ipc.socket.emit(event, payload),
  on: (event, listener) => ipc.socket.on(event, listener),
  // A monotonic clock measures the time since a page arrived, so changing the system clock does
  // not make messages expire early or late.
  now: () => performance.now(),
};

/**
 * A message that passes the retention can stay on screen for up to about this long, until the next
 * tick removes it.
 */
export const PRUNE_INTERVAL_MS = 30_000;

/**
 * The fields are unknown because the profile is checked where it is used: the user id must equal
 * the target's, and a name that is not a string becomes empty.
 */
interface Profile {
  userId?: unknown;
  name?: unknown;
  avatarUrl?: unknown;
}

export interface ChatHistoryPopupProps {
  userId: string;
  targetId: string;
  target?: Profile | null;
  services?: ChatHistoryServices;
}

/**
 * Only the cursor goes to the service. The number is the popup's own count and is stored with the
 * accepted page for the label.
 */
interface Request {
  cursor?: string;
  number: number;
}

/** Whether a pushed item is a kept message of this conversation. */
function isKeptOfPair(item: unknown, pair: readonly [string, string]): boolean {
  if (typeof item !== 'object' || item === null) return false;
  const message = item as Record<string, unknown>;
  return typeof message.logId === 'number' && message.logId > 0 && message.temporary !== true
    && message.user1Id === pair[0] && message.user2Id === pair[1];
}

export function ChatHistoryPopup({ userId, targetId, target, services = chatHistoryServices }: ChatHistoryPopupProps) {
  const { t, i18n } = useTranslation();
  const signedIn = useStoreSelector((state) => state.user.data.userId);
  // The window works only for the account it was opened for, and with a profile that belongs to
  // the target. Otherwise nothing is requested and the error appears without Retry.
  const valid = signedIn !== '' && signedIn === userId && target?.userId === targetId;
  const ownerKey = `${signedIn}:${userId}:${targetId}`;
  const [page, setPage] = useState<HistoryPage | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [newAvailable, setNewAvailable] = useState(false);
  // The number of the latest request. A new load, a disconnect and the effect's cleanup each raise
  // it, which makes the answers still on their way stale. It is a ref because raising it must not
  // cause a render.
  const generation = useRef(0);
  // Set when a request is sent, so Retry and a reconnect repeat the page that was wanted, even if
  // it never arrived.
  const lastRequest = useRef<Request>({ number: 1 });
  const currentKey = useRef(ownerKey);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Updated during render, so an answer that arrives after a change of account or conversation is
  // compared with the new key before the effect has run.
  currentKey.current = ownerKey;

  // Sends one request and applies its answer if nothing has overtaken it. With requests 4 and 5
  // both open, the generation is 5, so answer 4 is ignored whichever comes first. The page on
  // screen stays until another is accepted.
  const load = useCallback((request: Request) => {
    if (!valid) return;
    generation.current += 1;
    const mine = generation.current;
    const key = ownerKey;
    lastRequest.current = request;
    setLoading(true);
    setError(false);
    const current = () => mine === generation.current && key === currentKey.current;
    // The cursor key is left out entirely for the latest page, instead of being sent as undefined.
    services.emit('directMessageHistory', request.cursor === undefined ? { targetId } : { targetId, cursor: request.cursor }).then((answer) => {
      if (!current()) return;
      const accepted = acceptHistoryAnswer(answer, userId, targetId, key, request.number, services.now());
      // A refused answer is handled like a failed request: the error shows and the earlier page
      // stays in state.
      if (!accepted) {
        setError(true);
        return;
      }
      setPage(accepted);
      setNewAvailable(false);
      if (listRef.current) listRef.current.scrollTop = 0;
    }, () => {
      if (current()) setError(true);
    }).finally(() => {
      // An overtaken request must not end the loading state of the newer one. A disconnect makes
      // this check fail too, which is why its listener clears the state itself.
      if (current()) setLoading(false);
    });
  }, [valid, ownerKey, services, targetId, userId]);

  // Starts again from page 1 whenever the account, the conversation or the services change. The
  // old page is cleared first, and an invalid window gets neither subscriptions nor a timer.
  useEffect(() => {
    setPage(null);
    setNewAvailable(false);
    lastRequest.current = { number: 1 };
    load({ number: 1 });
    if (!valid) return undefined;
    const pair = conversationPair(userId, targetId);
    const stops = [
      services.on('connect', () => load(lastRequest.current)),
      services.on('disconnect', () => {
        // The answer to an open request is given up here, and the connect listener sends that
        // request again.
        generation.current += 1;
        setLoading(false);
      }),
      services.on('directMessage', (...items: unknown[]) => {
        // A push may bring its messages as separate arguments or as arrays, so one level of
        // nesting is flattened.
        const list = items.flatMap((item) => (Array.isArray(item) ? item : [item]));
        if (list.some((item) => isKeptOfPair(item, pair))) setNewAvailable(true);
      }),
    ];
    // The updater form reads the current page without making the effect depend on it. When nothing
    // has expired prunePage returns the same object, and React then has no change to render.
    const timer = setInterval(() => setPage((shown) => (shown ? prunePage(shown, services.now()) : shown)), PRUNE_INTERVAL_MS);
    return () => {
      // Without this, an answer to the old subscription's request could still change state after
      // the unmount or the switch.
      generation.current += 1;
      for (const stop of stops) stop();
      clearInterval(timer);
    };
  }, [valid, ownerKey, load, services, targetId, userId]);

  // After a switch the old page is still in state for one render, until the effect clears it.
  // Comparing the keys hides it during that render.
  const shown = valid && page !== null && page.ownerKey === ownerKey ? page : null;
  const contactName = typeof target?.name === 'string' ? target.name : '';
  // The name stored in the message wins. Without one, the user's own messages get the translated
  // "you" and the others the contact's name.
  const author = (message: DirectMessage) => {
    if (typeof message.name === 'string' && message.name !== '') return message.name;
    return message.userId === userId ? t('dmHistory:you') : contactName;
  };
  const timeFormat = new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium', timeStyle: 'short' });

  // The list runs from newest to oldest, so nextCursor leads to older messages and sits behind the
  // button labelled as previous. From page 2 that button asks for page 3, and the other asks for
  // page 1, with 1 as the lowest number.
  return (
    <div className="chat-history">
      <header className="chat-history-heading">
        {valid && <img className="chat-history-avatar" src={avatarSource(target?.avatarUrl)} alt={contactName} width={40} height={40} />}
        <div>
          <h2>{t('dmHistory:title')}</h2>
          {valid && <p className="chat-history-contact">{contactName}</p>}
          <p className="chat-history-retention">{t('dmHistory:retention')}</p>
        </div>
        <button type="button" className="button" disabled={!valid || loading} onClick={() => load({ number: 1 })}>{t('dmHistory:refresh')}</button>
      </header>
      {newAvailable && <p role="status" className="chat-history-new">{t('dmHistory:newAvailable')}</p>}
      {shown && <p className="chat-history-page">{t('dmHistory:page', { number: shown.number })}</p>}
      {loading && <p role="status">{t('dmHistory:loading')}</p>}
      {(!valid || error) && (
        <div role="alert" className="chat-history-error">
          {t('dmHistory:unavailable')}
          {valid && <button type="button" className="button" disabled={loading} onClick={() => load(lastRequest.current)}>{t('dmHistory:retry')}</button>}
        </div>
      )}
      {!loading && !error && shown && shown.messages.length === 0 && <p role="status">{t('dmHistory:empty')}</p>}
      <div className="chat-history-messages" ref={listRef} aria-busy={loading}>
        {shown?.messages.map((message) => (
          <article key={message.logId} className="chat-history-entry" data-log-id={message.logId}>
            <div className="chat-history-entry-head">
              <strong>{author(message)}</strong>
              <time dateTime={new Date(message.timestamp).toISOString()}>{timeFormat.format(message.timestamp)}</time>
            </div>
            <MarkdownContent markdownText={message.content} />
          </article>
        ))}
      </div>
      <footer className="popup-footer">
        <button type="button" className="button" disabled={loading || !shown?.nextCursor}
          onClick={() => shown?.nextCursor && load({ cursor: shown.nextCursor, number: shown.number + 1 })}>
          {t('dmHistory:previous')}
        </button>
        <button type="button" className="button" disabled={loading || !shown?.previousCursor}
          onClick={() => shown?.previousCursor && load({ cursor: shown.previousCursor, number: Math.max(1, shown.number - 1) })}>
          {t('dmHistory:next')}
        </button>
      </footer>
    </div>
  );
}
