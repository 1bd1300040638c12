/** One sender's group of direct messages, with its delivery state. */
import { useTranslation } from 'react-i18next';
import actions from '../../../src/services';
import { getFormatTimestamp } from '../../../src/utils/formatTime';
import { rendererStore } from '../../../src/store/rendererStore';
import { MarkdownContent } from '../MarkdownContent';
import type { MessageGroup } from './messageGroups';
import { userMessageText } from './messageWords';
import { withRowBoundary } from '../../listRow/RowBoundary';

/**
 * The keys are the two values of `deliveryState`. A message without a state has no entry here, so
 * its group shows no delivery label.
 */
const DELIVERY_KEYS = { sending: 'dmHistory:sending', failed: 'dmHistory:failed' } as const;

/**
 * Unlike the channel view, this one shows `name` without regard to a nickname, and it has no rank
 * icon or sender menu.
 */
function DirectMessageView({ messageGroup }: { messageGroup: MessageGroup }) {
  const { t } = useTranslation();
  // A missing value counts as 0, which leaves out the `vip-name` class.
  const vip = Number(messageGroup.vip ?? 0);
  // One state speaks for the whole group, because grouping joins messages of equal state only: a
  // delivered message followed by two sending ones gives two groups, and the label stands on the
  // second.
  const state = messageGroup.deliveryState;
  // The store is read at the click, so the profile opens with the user id held at that moment.
  const openProfile = () => actions.openUserInfo(rendererStore.getState().user.data.userId, String(messageGroup.userId ?? ''));
  return (
    <div className="message-group direct-message" data-testid="direct-message" data-user-id={String(messageGroup.userId ?? '')}>
      <div className="message-sender-line">
        <span className={`message-sender-name${vip > 0 ? ' vip-name' : ''}`} onClick={openProfile}>{String(messageGroup.name ?? '')}</span>
        <span className="message-time">{getFormatTimestamp(messageGroup.timestamp)}</span>
        {state && DELIVERY_KEYS[state] && (
          <span className={`delivery-state delivery-${state}`} data-testid="delivery-state">{t(DELIVERY_KEYS[state])}</span>
        )}
      </div>
      {messageGroup.contents.map((content, index) => (
        <MarkdownContent key={index} markdownText={userMessageText(content, t)} />
      ))}
    </div>
  );
}

export const DirectMessage = withRowBoundary(DirectMessageView, 'direct messages');
