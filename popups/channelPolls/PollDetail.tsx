/** The detail column: the shown poll with its facts, hints, answers with results, and its actions. */
import { useTranslation } from 'react-i18next';
import { Permission } from '../../src/types/rank';
import type { ChannelPoll } from './pollRecords';
import type { PollsModel } from './pollsModel';
import { CREATOR_FALLBACK } from './PollList';

export interface PollDetailProps {
  poll: ChannelPoll;
  /**
   * The id of the marked answer, or '' for none; '' keeps the vote button disabled.
   */
  chosen: string;
  /**
   * Disables the radios and the vote, close and delete buttons together, so no second action
   * starts from here while one runs.
   */
  busy: boolean;
  /**
   * An empty name leaves out the channel line.
   */
  channelName: string;
  model: PollsModel;
  /**
   * Turns a record's time into display text; null times are handled before the call, so it gets
   * numbers only.
   */
  when(time: number): string;
  /**
   * Called only with a non-empty id: a creator without one is plain text instead of a button.
   */
  openCreator(userId: string): void;
}

/**
 * Maps `closedReason` to a translation key. A reason with no entry, such as the '' that readPoll
 * gives for a null one, falls back to the general "closed" text.
 */
const CLOSED_REASONS: Readonly<Record<string, string>> = { manual: 'channelPolls:manual', automatic: 'channelPolls:automatic' };

/**
 * Null and 0 differ in the results: null votes hide the count and a null percentage hides the bar,
 * each on its own, so 3 votes with a null percentage read "3 · 0%" without a bar. The bar's width
 * is held within 0 to 100, so 120 draws a full bar though the text still says 120%. Voting depends
 * on `canVote` alone, closing on `canManage` and an open poll, deleting on `canManage` only. The
 * "not in channel" hint needs `hasVoted` to be false, since having voted has a hint of its own.
 */
export function PollDetail({ poll, chosen, busy, channelName, model, when, openCreator }: PollDetailProps) {
  const { t } = useTranslation();
  // Only `closedAt` decides this; a `scheduledCloseAt` already past does not make the poll count
  // as closed here.
  const open = poll.closedAt === null;
  const { creator } = poll;
  // `||` and not `??`, because readPoll turns a missing name into '', which `??` would let through
  // as an empty label.
  const creatorName = creator.name || CREATOR_FALLBACK;
  return (
    <article className="poll-detail" data-testid="poll-detail" data-poll-id={poll.pollId}>
      <h2 className="poll-detail-question">{poll.question}</h2>
      {channelName !== '' && <p className="poll-fact">{`${t('channelPolls:selectChannel')}: ${channelName}`}</p>}
      <p className="poll-fact">
        {`${t('channelPolls:creator')}:`}
        {creator.rank >= Permission.ChannelMod && (
          <span className={`permission-icon permission-${creator.gender.toLowerCase() === 'female' ? 'female' : 'male'} permission-lv-${creator.rank}`} aria-hidden="true" />
        )}
        {creator.userId !== ''
          ? <button type="button" className="link-button" data-testid="poll-creator" onClick={() => openCreator(creator.userId)}>{creatorName}</button>
          : <span data-testid="poll-creator">{creatorName}</span>}
      </p>
      <p className="poll-fact">{`${t('channelPolls:createdAt')}: ${when(poll.createdAt)}`}</p>
      <p className="poll-fact">{`${t('channelPolls:scheduledAt')}: ${poll.scheduledCloseAt === null ? t('channelPolls:noDeadline') : when(poll.scheduledCloseAt)}`}</p>
      {poll.closedAt !== null && (
        <p className="poll-fact" data-testid="poll-closed">
          {`${t('channelPolls:closedAt')}: ${when(poll.closedAt)} · ${t(CLOSED_REASONS[poll.closedReason] ?? 'channelPolls:closed')}`}
        </p>
      )}
      {open && !poll.canVote && !poll.hasVoted && <p className="poll-hint" data-testid="poll-hint-not-in-channel">{t('channelPolls:notInChannel')}</p>}
      {poll.hasVoted && <p className="poll-hint" data-testid="poll-hint-voted">{t('channelPolls:alreadyVoted')}</p>}
      {poll.totalVotes === null && <p className="poll-hint" data-testid="poll-hint-hidden">{t('channelPolls:hidden')}</p>}
      <div className="poll-options" role="radiogroup" aria-label={poll.question}>
        {poll.options.map((option) => (
          <label key={option.optionId} className="poll-option" data-testid="poll-option" data-option-id={option.optionId}>
            <span className="poll-option-line">
              <input type="radio" name={`poll-${poll.pollId}`} value={option.optionId} checked={chosen === option.optionId}
                disabled={!poll.canVote || busy} onChange={() => model.choose(option.optionId)} />
              <span className="poll-option-label">{option.label}</span>
              {option.votes !== null && (
                <span className="poll-option-count" data-testid="poll-option-count">{`${option.votes} · ${option.percentage ?? 0}%`}</span>
              )}
            </span>
            {option.percentage !== null && (
              <span className="poll-bar" data-testid="poll-option-bar"><span style={{ width: `${Math.min(100, Math.max(0, option.percentage))}%` }} /></span>
            )}
          </label>
        ))}
      </div>
      {poll.totalVotes !== null && <p className="poll-total" data-testid="poll-total">{`${t('channelPolls:total')}: ${poll.totalVotes}`}</p>}
      <div className="poll-actions">
        {poll.canVote && (
          <button type="button" className="is-primary" data-testid="poll-vote" disabled={chosen === '' || busy} onClick={() => model.vote()}>{t('channelPolls:vote')}</button>
        )}
        {poll.canManage && open && (
          <button type="button" data-testid="poll-close" disabled={busy} onClick={() => model.manage('close', t('channelPolls:confirmClose'))}>{t('channelPolls:close')}</button>
        )}
        {poll.canManage && (
          <button type="button" className="is-danger" data-testid="poll-delete" disabled={busy} onClick={() => model.manage('delete', t('channelPolls:confirmDelete'))}>{t('channelPolls:delete')}</button>
        )}
      </div>
    </article>
  );
}
