/**
 * A list of messages as groups, each drawn by its type's view. Groups are
 * worked out only when the list changes, and an unchanged group keeps its
 * object, so its view is not drawn again.
 */
import { memo, useMemo, useRef } from 'react';
import { ChannelMessage } from './ChannelMessage';
import { DirectMessage } from './DirectMessage';
import { isNoticeType, regroup, type ListMessage, type MessageGroup } from './messageGroups';
import { PromptMessage, type NoticeType } from './PromptMessage';
import './messageList.css';

const GroupView = memo(function GroupView({ group }: { group: MessageGroup }) {
  if (group.type === 'general') return <ChannelMessage messageGroup={group} />;
  if (group.type === 'dm') return <DirectMessage messageGroup={group} />;
  if (isNoticeType(group.type)) return <PromptMessage messageGroup={group} messageType={group.type as NoticeType} />;
  return null;
});

export function MessageContent({ messages }: { messages: readonly ListMessage[] }) {
  const previous = useRef<MessageGroup[]>([]);
  const groups = useMemo(() => {
    previous.current = regroup(previous.current, messages);
    return previous.current;
  }, [messages]);
  return (
    <div className="message-content" data-testid="message-content">
      {groups.map((group, index) => <GroupView key={index} group={group} />)}
    </div>
  );
}
