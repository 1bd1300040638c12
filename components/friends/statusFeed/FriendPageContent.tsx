/**
 * The status feed area: a pager for the signed-in user, refreshed whenever
 * the main window gains the focus; the entries, the error line with Retry,
 * and Previous and Next.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api } from '../../../src/main/ipc/api';
import { socket } from '../../../src/main/ipc/socket';
import { useTexts } from '../../../src/i18n/pageTexts';
import { setFriendActivities } from '../../../src/store/storeActions';
import { useStoreDispatch, useStoreSelector } from '../../../src/store/storeHooks';
import { useStore } from 'react-redux';
import type { RendererState } from '../../../src/store/rendererStore';
import { FRIEND_TEXTS } from '../friendTexts';
import { FriendActivity } from './FriendActivity';
import { StatusFeedPager, type StatusPage } from './StatusFeedPager';

/**
 * The flags of the last report and the user they were reported for. The entries themselves are in
 * the store, so the two are tied together only by ownerId.
 */
interface ViewState { ownerId: string | null; loading: boolean; error: boolean; hasNext: boolean; hasPrevious: boolean }
/**
 * With no owner yet, nothing of the feed shows and both page buttons are disabled until the first
 * report.
 */
const START: ViewState = { ownerId: null, loading: false, error: false, hasNext: false, hasPrevious: false };

export function FriendPageContent() {
  const text = useTexts(FRIEND_TEXTS);
  const { t } = useTranslation();
  const store = useStore<RendererState>();
  const dispatch = useStoreDispatch();
  const userId = useStoreSelector((state) => state.user.data.userId);
  const entries = useStoreSelector((state) => state.friendActivities.data);
  const [view, setView] = useState<ViewState>(START);
  // A ref, because the buttons need the pager only when clicked and a new pager need not cause a
  // render by itself.
  const pager = useRef<StatusFeedPager | null>(null);

  // Keeps one pager for each signed-in user: a change of userId runs the cleanup for the old pager
  // before a new one is made. With an empty userId the list is cleared and no pager starts.
  useEffect(() => {
    dispatch(setFriendActivities([]));
    if (userId === '') return undefined;
    // The constructor loads at once and reports before it returns, so the report callback must not
    // rely on pager.current, which is assigned later.
    const created = new StatusFeedPager(userId, {
      on: (event, listener) => socket.on(event, listener),
      fetchPage: (params) => api.fetchFriendActivityPage(params) as Promise<StatusPage>,
      // Reads the store at the moment of the call. The store can already hold another user while
      // this effect's cleanup has not yet run.
      isOwnerSignedIn: () => store.getState().user.data.userId === userId,
      report: ({ items, ...flags }) => {
        dispatch(setFriendActivities(items));
        setView({ ownerId: userId, ...flags });
      },
    });
    pager.current = created;
    // A refresh starts over at the newest page, so a user who had paged back returns to the first
    // page on focus.
    const onFocus = () => created.refresh();
    window.addEventListener('focus', onFocus);
    return () => {
      window.removeEventListener('focus', onFocus);
      // The pager is disposed before the entries are cleared, so an answer that arrives afterwards
      // cannot fill the list again.
      created.dispose();
      pager.current = null;
      dispatch(setFriendActivities([]));
    };
  }, [userId, dispatch, store]);

  // On the first render after a change of user, the view still belongs to the old one. This
  // comparison hides the old entries and flags until the new pager reports.
  const mine = view.ownerId !== null && view.ownerId === userId;
  return (
    <section className="friend-page-content">
      <h3 className="friend-activity-title">{text('friend-activity')}</h3>
      <div className="friend-activity-list">
        {mine && entries.map((entry) => <FriendActivity key={`${entry.userId}-${entry.timestamp}`} activity={entry} />)}
        {mine && !view.loading && !view.error && entries.length === 0 && <p className="friend-activity-empty">{t('statusFeed:empty')}</p>}
      </div>
      {mine && view.error && (
        <p className="friend-activity-error" role="alert">
          {t('statusFeed:error')} <button type="button" onClick={() => pager.current?.refresh()}>{t('statusFeed:retry')}</button>
        </p>
      )}
      <nav className="friend-activity-nav" aria-label={text('friend-activity')}>
        <button type="button" disabled={!(mine && !view.loading && view.hasPrevious)} onClick={() => pager.current?.previous()}>{t('statusFeed:previous')}</button>
        <button type="button" disabled={!(mine && !view.loading && view.hasNext)} onClick={() => pager.current?.next()}>{t('statusFeed:next')}</button>
      </nav>
    </section>
  );
}
