/**
 * The channel chat of the content column: the scrolling message area (messages,
 * poll notices, the unread notice), the action-message strip and the composer.
 * It follows new messages while the reader is at the end, and counts them as
 * unread while he reads older ones.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import { staysAtEnd, useFollowEnd } from '../../../../components/messaging/useStickToBottom';
import actions from '../../../../src/services';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { clearActionMessages, clearChannelMessages } from '../../../../src/store/storeActions';
import { shallowEqual, useStoreDispatch, useStoreSelector } from '../../../../src/store/storeHooks';
import { ChannelPollNotices } from '../notices/ChannelPollNotices';
import { DismissibleChannelNotice } from '../notices/DismissibleChannelNotice';
import { messageAreaMenuItems } from './chatMenus';
import { followsNewMessage } from './chatScroll';
import { MessageContent, MessageInputBox, UnreadMessageAlert } from './chatParts';

const TEXTS = Object.freeze({ close: 'Close' });
/** The delay before following a new message, so it is drawn first. */
const FOLLOW_DELAY_MS = 50;

export function ChannelChat({ onOpenAnnouncement }: { onOpenAnnouncement(): void }) {
  const text = useTexts(TEXTS);
  const dispatch = useStoreDispatch();
  const { showContextMenu } = useContextMenu();
  const messages = useStoreSelector((state) => state.channelMessages.data);
  const actionMessages = useStoreSelector((state) => state.actionMessages.data);
  const ids = useStoreSelector((state) => ({
    serverId: state.currentServer.data.serverId, channelId: state.currentChannel.data.channelId, userId: state.user.data.userId,
  }), shallowEqual);
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  const lastTop = useRef(0);
  const [unread, setUnread] = useState(0);
  const [stripShown, setStripShown] = useState(false);

  const scrollToBottom = useCallback(() => {
    const element = area.current;
    element?.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    atBottom.current = true;
    setUnread(0);
  }, []);

  // Rows are measured as they are drawn, and pictures come in late: at the end, the chat stays there.
  const keepAtEnd = useCallback(() => {
    const element = area.current;
    if (!element) return;
    element.scrollTop = element.scrollHeight;
    lastTop.current = element.scrollTop;
  }, []);
  // Read before the area's scroll handler may have run: a scroll up that has not been handled yet counts.
  const keptAtEnd = useCallback(() => atBottom.current && (!area.current || staysAtEnd(area.current, true, lastTop.current)), []);
  useFollowEnd(area, content, atBottom, keepAtEnd, ids.channelId);

  const onScroll = () => {
    if (!area.current) return;
    atBottom.current = staysAtEnd(area.current, atBottom.current, lastTop.current);
    lastTop.current = area.current.scrollTop;
    if (atBottom.current) setUnread(0);
  };

  useEffect(() => {
    const last = messages.at(-1);
    if (!last) {
      // An emptied pane (another channel, a clean-up) starts again at its end with nothing unread.
      atBottom.current = true;
      setUnread(0);
      return undefined;
    }
    // A pane that does not scroll shows every message: nothing in it is unread.
    const element = area.current;
    if (element && element.scrollHeight <= element.clientHeight) atBottom.current = true;
    if (!followsNewMessage(last, keptAtEnd(), ids.userId)) {
      setUnread((count) => count + 1);
      return undefined;
    }
    // A reader who scrolls up before the follow stays where he went: he saw the message come in at the end.
    const timer = setTimeout(() => {
      if (followsNewMessage(last, keptAtEnd(), ids.userId)) scrollToBottom();
    }, FOLLOW_DELAY_MS);
    return () => clearTimeout(timer);
    // A new message list decides; who reads it does not make it new.
  }, [messages]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') scrollToBottom();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scrollToBottom]);

  useEffect(() => setStripShown(actionMessages.length > 0), [actionMessages]);

  const onPollNotice = useCallback(() => {
    if (atBottom.current) scrollToBottom();
  }, [scrollToBottom]);

  const openMenu = (event: MouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    showContextMenu(event.clientX, event.clientY, 'right-bottom', messageAreaMenuItems({
      cleanUp: () => {
        dispatch(clearChannelMessages());
        dispatch(clearActionMessages());
      },
      openChannelEvent: () => actions.openChannelEvent(),
      openAnnouncement: onOpenAnnouncement,
    }));
  };

  const lastAction = actionMessages.at(-1);
  return (
    <div className="channel-chat" data-testid="channel-chat">
      <div className="message-area" ref={area} data-testid="message-area" onScroll={onScroll} onContextMenu={openMenu}>
        <div ref={content}>
          <MessageContent key={ids.channelId} messages={messages} scrollRef={area} keptAtEnd={keptAtEnd} />
          <ChannelPollNotices serverId={ids.serverId} channelId={ids.channelId} userId={ids.userId} onNotice={onPollNotice} />
          <div className="message-area-spacer" />
        </div>
        <UnreadMessageAlert unreadMessageCount={unread} onAlertClick={scrollToBottom} />
      </div>
      {stripShown && lastAction && (
        <DismissibleChannelNotice className="action-strip" dismissLabel={text('close')} onDismiss={() => setStripShown(false)}>
          <MessageContent messages={[lastAction]} />
        </DismissibleChannelNotice>
      )}
      <MessageInputBox />
    </div>
  );
}
