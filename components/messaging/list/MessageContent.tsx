/**
 * A list of messages as groups, each drawn by its type's view. Groups are
 * worked out only when the list changes, and an unchanged group keeps its
 * object, so its view is not drawn again. Given the scroll area it sits in,
 * the list draws only the groups on screen and near it.
 */
import { memo, useMemo, useRef, type RefObject } from 'react';
import { ChannelMessage } from './ChannelMessage';
import { DirectMessage } from './DirectMessage';
import { isNoticeType, regroup, type ListMessage, type MessageGroup } from './messageGroups';
import { PromptMessage, type NoticeType } from './PromptMessage';
import { WindowedRows } from './WindowedRows';
import './messageList.css';

/** The space between two groups, in pixels. */
const GROUP_GAP = 6;

const GroupView = memo(function GroupView({ group }: { group: MessageGroup }) {
  if (group.type === 'general') return <ChannelMessage messageGroup={group} />;
  if (group.type === 'dm') return <DirectMessage messageGroup={group} />;
  if (isNoticeType(group.type)) return <PromptMessage messageGroup={group} messageType={group.type as NoticeType} />;
  return null;
});

/** A sender line and one line of text per message, before the group is drawn and measured. */
export const estimateGroupHeight = (group: MessageGroup) => 18 + 20 * group.contents.length;
const groupKey = (_group: MessageGroup, index: number) => index;
const renderGroup = (group: MessageGroup) => <GroupView group={group} />;

export interface MessageContentProps {
  messages: readonly ListMessage[];
  /** The scroll area the list sits in; without it every group is drawn. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** True while the list's owner keeps it at its end. */
  keptAtEnd?(): boolean;
}

export function MessageContent({ messages, scrollRef, keptAtEnd }: MessageContentProps) {
  const previous = useRef<MessageGroup[]>([]);
  const groups = useMemo(() => {
    previous.current = regroup(previous.current, messages);
    return previous.current;
  }, [messages]);
  return (
    <div className="message-content" data-testid="message-content">
      {scrollRef
        ? <WindowedRows rows={groups} scrollRef={scrollRef} rowKey={groupKey} estimateHeight={estimateGroupHeight} renderRow={renderGroup} gap={GROUP_GAP} keptAtEnd={keptAtEnd} />
        : groups.map((group, index) => <GroupView key={index} group={group} />)}
    </div>
  );
}
