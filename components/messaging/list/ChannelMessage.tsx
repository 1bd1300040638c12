/** One sender's group of channel messages under one sender line. */
import { useTranslation } from 'react-i18next';
import actions from '../../../src/services';
import { Permission } from '../../../src/types/rank';
import { getFormatTimestamp } from '../../../src/utils/formatTime';
import { rendererStore } from '../../../src/store/rendererStore';
import { MarkdownContent } from '../MarkdownContent';
import type { MessageGroup } from './messageGroups';
import { userMessageText } from './messageWords';
import { useSenderMenu } from './useSenderMenu';
import { withRowBoundary } from '../../listRow/RowBoundary';

export interface ChannelMessageProps {
  messageGroup: MessageGroup;
  /**
   * When true, the sender line's context menu handler returns before it touches the event, so the
   * member menu does not open.
   */
  readOnly?: boolean;
  /**
   * When true, the rank icon is drawn for every rank, 0 included; otherwise it starts at
   * `Permission.ChannelMod`.
   */
  showMemberRank?: boolean;
}

/** The name a user is shown by: the group nickname, else the name. */
export function shownName(group: Pick<MessageGroup, 'name' | 'nickname'>): string {
  // This tests truthiness rather than null, so an empty nickname also falls back to the name. A
  // group with neither gives the empty text.
  return group.nickname ? String(group.nickname) : String(group.name ?? '');
}

/**
 * The sender line shows the fields of the group's first message, while each entry of `contents`
 * becomes its own text block below it.
 */
function ChannelMessageView({ messageGroup, readOnly = false, showMemberRank = false }: ChannelMessageProps) {
  const { t } = useTranslation();
  // A hook, so it is called on every render, even for a read-only list; `readOnly` is checked
  // inside the handler it returns.
  const onContextMenu = useSenderMenu(messageGroup, readOnly);
  // A missing rank counts as 0. The number is used twice: in the comparison with `ChannelMod` and
  // in the `permission-lv-` class name.
  const rank = Number(messageGroup.permissionLevel ?? 0);
  const vip = Number(messageGroup.vip ?? 0);
  // The viewer's id is read from the store at the click, not at render, so this view needs no
  // subscription to the user data.
  const openProfile = () => actions.openUserInfo(rendererStore.getState().user.data.userId, String(messageGroup.userId ?? ''));
  return (
    <div className="message-group channel-message" data-testid="channel-message" data-user-id={String(messageGroup.userId ?? '')}>
      <div className="message-sender-line" data-testid="sender-line" onContextMenu={onContextMenu}>
        {(showMemberRank || rank >= Permission.ChannelMod) && (
          <span className={`rank-icon permission-${String(messageGroup.gender ?? 'male')} permission-lv-${rank}`} data-testid="rank-icon" />
        )}
        {vip > 0 && <span className={`vip-icon vip-${vip}`} />}
        <span className={`message-sender-name${vip > 0 ? ' vip-name' : ''}`} onClick={openProfile}>{shownName(messageGroup)}</span>
        <span className="message-time">{getFormatTimestamp(messageGroup.timestamp)}</span>
      </div>
      {messageGroup.contents.map((content, index) => (
        <MarkdownContent key={index} markdownText={userMessageText(content, t)} />
      ))}
    </div>
  );
}

/**
 * The list draws this wrapped form; the bare view stays private to the module.
 */
export const ChannelMessage = withRowBoundary(ChannelMessageView, 'channel messages');
