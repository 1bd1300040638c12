/** A notice of the service in a message list: catalogue tokens as text, its type's icon. */
import { type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import actions from '../../../src/services';
import { ContextMenu } from '../../../src/utils/contextMenu';
import { rendererStore } from '../../../src/store/rendererStore';
import { useContextMenu } from '../../contextMenu/contextMenuControls';
import { MarkdownContent } from '../MarkdownContent';
import type { MessageGroup } from './messageGroups';
import { noticeText } from './messageWords';
import { withRowBoundary } from '../../listRow/RowBoundary';

/**
 * Must agree with `NOTICE_TYPES` in `messageGroups`: the list casts a group's type to this one
 * after `isNoticeType` accepts it.
 */
export type NoticeType = 'info' | 'warn' | 'event' | 'alert';

/**
 * The fields are `unknown` because the metadata comes untyped with the message; each is checked
 * where it is used.
 */
interface NoticeMetadata {
  userId?: unknown;
  hidePromptIcon?: unknown;
}

/**
 * Grouping never joins notices, so a group made there holds one content, and its `parameter` and
 * `contentMetadata` belong to exactly that text.
 */
function PromptMessageView({ messageGroup, messageType = 'info' }: { messageGroup: MessageGroup; messageType?: NoticeType }) {
  const { t } = useTranslation();
  const { showContextMenu } = useContextMenu();
  // `typeof null` is also 'object', hence the second test. Anything that is not an object becomes
  // `{}`, so the field reads below cannot throw.
  const metadata = (typeof messageGroup.contentMetadata === 'object' && messageGroup.contentMetadata !== null
    ? messageGroup.contentMetadata : {}) as NoticeMetadata;
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    // Keeps the click from also reaching context menu handlers on the elements around the notice.
    event.stopPropagation();
    // A profile can be offered only for a non-empty text id; a number, an empty text or a missing
    // id gives null and so an empty item list.
    const target = typeof metadata.userId === 'string' && metadata.userId !== '' ? metadata.userId : null;
    const items = target === null ? [] : new ContextMenu()
      .addViewProfileOption(() => actions.openUserInfo(rendererStore.getState().user.data.userId, target)).build();
    showContextMenu(event.clientX, event.clientY, 'right-bottom', items);
  };
  return (
    <div className="message-group prompt-message event" data-testid="prompt-message" data-notice-type={messageType} onContextMenu={onContextMenu}>
      {metadata.hidePromptIcon !== true && <span className={`prompt-icon ${messageType}-icon`} />}
      <div className="prompt-texts">
        {messageGroup.contents.map((content, index) => (
          <MarkdownContent key={index} markdownText={noticeText(content, messageGroup.parameter, t)} />
        ))}
      </div>
    </div>
  );
}

export const PromptMessage = withRowBoundary(PromptMessageView, 'notices');
