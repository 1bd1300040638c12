/** The list column: the status lines, one card per poll of the selected channel and "load more". */
import { useTranslation } from 'react-i18next';
import type { PollsModel, PollsState } from './pollsModel';

/**
 * Stands in for an empty creator name; the detail column imports it too, so both columns show the
 * same creator for one poll.
 */
export const CREATOR_FALLBACK = 'Sonavell';

/**
 * The loading line shows only while there are no cards, so a reload or "load more" keeps the
 * present ones visible. "Empty" needs a chosen channel and a finished load, otherwise it would
 * flash up before the first answer. "Load more" depends on `nextCursor` alone and is disabled
 * during a load, which stops a second click from asking for the same page.
 */
export function PollList({ state, model, channelName, when }: { state: PollsState; model: PollsModel; channelName: string; when(time: number): string }) {
  const { t } = useTranslation();
  // An empty `pollId` means no poll is selected: the section then gets the "is-wide" class and no
  // card is marked.
  const { list, listLoading, channels, channelsLoading, channelId, pollId } = state;
  return (
    <section className={`poll-list${pollId === '' ? ' is-wide' : ''}`} data-testid="poll-list">
      {listLoading && list.polls.length === 0 && <p role="status" className="poll-status">…</p>}
      {!channelsLoading && channels.length === 0 && <p className="poll-status" data-testid="poll-no-channels">{t('channelPolls:noManageableChannels')}</p>}
      {channels.length > 0 && channelId === '' && <p className="poll-status">{t('channelPolls:chooseChannel')}</p>}
      {channelId !== '' && !listLoading && list.polls.length === 0 && <p className="poll-status" data-testid="poll-empty">{t('channelPolls:empty')}</p>}
      {list.polls.map((poll) => (
        <button key={poll.pollId} type="button" className={`poll-card${poll.pollId === pollId ? ' is-selected' : ''}`} data-testid="poll-card"
          data-poll-id={poll.pollId} aria-pressed={poll.pollId === pollId} onClick={() => model.selectPoll(poll.pollId)}>
          <span className="poll-card-question">{poll.question}</span>
          <span className="poll-card-line">{`${channelName} · ${poll.creatorName || CREATOR_FALLBACK}`}</span>
          <span className="poll-card-line" data-testid="poll-card-state">
            {`${when(poll.createdAt)} · ${t(poll.closedAt === null ? 'channelPolls:open' : 'channelPolls:closed')}`}
            {poll.hasVoted ? ` · ${t('channelPolls:alreadyVoted')}` : ''}
          </span>
        </button>
      ))}
      {list.nextCursor !== null && (
        <button type="button" className="poll-more" data-testid="poll-load-more" disabled={listLoading} onClick={() => model.loadMore()}>
          {t('channelPolls:loadMore')}
        </button>
      )}
    </section>
  );
}
