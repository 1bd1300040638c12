/** Notices of polls created or closed in the current channel, each with its way into the polls popup. */
import { useEffect, useRef, useState } from 'react';
import actions from '../../../../src/services';
import { socket } from '../../../../src/main/ipc/socket';
import { dir } from '../../../../src/i18n';
import { Permission } from '../../../../src/types/rank';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { DismissibleChannelNotice } from './DismissibleChannelNotice';
import { acceptNotice, dismissNotice, noticeKey, type PollNotice, type SeenNotices } from './pollNoticeList';

export const POLL_TEXTS = Object.freeze({
  'channelPolls:dismissNotice': 'Dismiss notice',
  'channelPolls:createdNotice': 'New poll in this channel',
  'channelPolls:closedNotice': 'Voting has ended',
  'channelPolls:openPoll': 'Open poll',
  'channelPolls:viewResults': 'View results',
});

/** The notices each user has seen while this page lives. */
const SEEN: SeenNotices = new Map();

/**
 * The component's links to the outside, replaceable through the `ports` prop.
 */
export interface PollNoticePorts {
  /**
   * Returns the function that ends the subscription; the effect hands it to React as its cleanup.
   */
  onNotice(listener: (notice: unknown) => void): () => void;
  openChannelPolls(serverId: string, channelId: string, pollId: string): void;
  openUserInfo(userId: string, targetId: string): void;
}

/**
 * One object for the whole module, because `ports` is a dependency of the subscribing effect. An
 * object made at each render would run that effect again, emptying the list and subscribing anew.
 */
const facadePorts: PollNoticePorts = {
  onNotice: (listener) => socket.on('channelPollNotice', listener),
  openChannelPolls: (serverId, channelId, pollId) => actions.openChannelPolls(serverId, channelId, pollId),
  openUserInfo: (userId, targetId) => actions.openUserInfo(userId, targetId),
};

export interface ChannelPollNoticesProps {
  serverId: string;
  channelId: string;
  userId: string;
  /**
   * Called without the notice itself, after a render in which the list has grown.
   */
  onNotice?(): void;
  ports?: PollNoticePorts;
  /**
   * Defaults to the map shared by the whole page, so a component mounted again does not repeat
   * what the user has already seen.
   */
  seen?: SeenNotices;
}

export function ChannelPollNotices({ serverId, channelId, userId, onNotice, ports = facadePorts, seen = SEEN }: ChannelPollNoticesProps) {
  const text = useTexts(POLL_TEXTS);
  const [notices, setNotices] = useState<readonly PollNotice[]>([]);
  // A ref, since remembering the last length must not cause another render.
  const count = useRef(0);

  useEffect(() => {
    // A change of server, channel or user starts with an empty list. The seen keys stay, so a
    // notice cleared here does not return when the user comes back to the channel and it is pushed
    // again.
    setNotices([]);
    // An empty id means there is no channel or user to listen for, so nothing is subscribed and no
    // cleanup is needed.
    if (serverId === '' || channelId === '' || userId === '') return undefined;
    return ports.onNotice((pushed) => setNotices((list) => acceptNotice(list, pushed, channelId, userId, seen)));
  }, [serverId, channelId, userId, ports, seen]);

  useEffect(() => {
    // Only growth counts: going from 1 to 2 notices calls back, dismissing from 2 to 1 does not.
    // The count is updated after the comparison, and on shrinking too, so the next arrival is
    // again seen as growth.
    if (notices.length > count.current) onNotice?.();
    count.current = notices.length;
  }, [notices, onNotice]);

  if (notices.length === 0) return null;
  return (
    <div className="poll-notices" dir={dir()} data-testid="poll-notices">
      {notices.map((notice) => {
        // Shown for created notices only. A missing rank counts as 0, and the role mark needs at
        // least ChannelMod. `Female` in any letter case gives the female mark, every other value
        // the male one. Without a user id the name is plain text, as there is no profile to open.
        const creator = notice.creator;
        return (
          <DismissibleChannelNotice key={noticeKey(notice)} className="poll-notice" dismissLabel={text('channelPolls:dismissNotice')}
            onDismiss={() => setNotices((list) => dismissNotice(list, notice.pollId, notice.kind))}>
            <span className="poll-notice-icon" aria-hidden="true" />
            <strong className="poll-notice-title">{text(notice.kind === 'closed' ? 'channelPolls:closedNotice' : 'channelPolls:createdNotice')}</strong>
            {notice.kind === 'created' && creator && (
              <span className="poll-notice-creator">
                {(creator.rank ?? 0) >= Permission.ChannelMod && (
                  <span className={`role-mark gender-${String(creator.gender ?? '').toLowerCase() === 'female' ? 'female' : 'male'} permission-${creator.rank}`} />
                )}
                {creator.userId
                  ? <button type="button" className="link-button" onClick={() => ports.openUserInfo(userId, creator.userId!)}>{creator.name}</button>
                  : <span>{creator.name}</span>}
              </span>
            )}
            <span className="poll-notice-question">{notice.question}</span>
            <button type="button" className="link-button poll-notice-open" data-testid="poll-notice-open"
              onClick={() => ports.openChannelPolls(serverId, notice.channelId, notice.pollId)}>
              {text(notice.kind === 'closed' ? 'channelPolls:viewResults' : 'channelPolls:openPoll')}
            </button>
          </DismissibleChannelNotice>
        );
      })}
    </div>
  );
}
