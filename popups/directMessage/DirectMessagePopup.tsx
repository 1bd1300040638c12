/**
 * The one-to-one conversation window between the signed-in user (the owner)
 * and one contact: the contact's signature and actions on top, both users at
 * the side, then what tells whether the contact can be reached, the transfer
 * panel, the temporary notice, the messages and the composer.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ChatToolButton } from '../../components/chat/ChatToolbar';
import { MessageContent } from '../../components/messaging/list/MessageContent';
import { UnreadMessageAlert } from '../../components/messaging/list/UnreadMessageAlert';
import { useStickToBottom } from '../../components/messaging/useStickToBottom';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import { useLiveProfile } from '../../src/store/useLiveProfile';
import actions from '../../src/services';
import { getDefaultFriend } from '../../src/types';
import { useContactGroup } from '../../components/friends/useContactGroup';
import { useTransferPanel } from '../../components/fileTransfer/useTransferPanel';
import { contactFacts } from './contactFacts';
import { ConversationActionArea } from './ConversationActionArea';
import { ConversationHeader } from './ConversationHeader';
import { ConversationSidebar } from './ConversationSidebar';
import { DirectComposer } from './DirectComposer';
import { facadePorts, type DirectMessagePorts } from './directMessagePorts';
import { useCallStart } from './useCallStart';
import { useConnection } from './useConnection';
import { useConversation, type Owner } from './useConversation';
import { usePictures } from './usePictures';
import { usePolicy } from './usePolicy';
import { useReadReceipts } from './useReadReceipts';
import { useShake } from './useShake';
import { useWindowFocus } from './useWindowFocus';
import './directMessage.css';

/**
 * The values come from whoever opens the window and are not typed, so each is narrowed before use.
 */
export interface DirectMessagePopupProps {
  userId?: unknown;
  targetId?: unknown;
  target?: Record<string, unknown>;
  event?: unknown;
  message?: unknown;
  ports?: DirectMessagePorts;
}

/**
 * Anything but a string becomes the empty string, so the fields below need no further checks.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * NaN and the infinities also become 0, so the level and VIP display get finite numbers.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function DirectMessagePopup({ targetId, target, event, message, ports = facadePorts }: DirectMessagePopupProps) {
  const { t, i18n } = useTranslation();
  const contactId = text(targetId);
  // The selector builds a new object on each run; shallowEqual compares its fields, so unrelated
  // store changes do not render the window again.
  const owner = useStoreSelector((state): Owner => ({
    userId: text(state.user.data.userId), name: text(state.user.data.name), avatarUrl: text(state.user.data.avatarUrl),
    status: text(state.user.data.status), forbidShakeMessages: state.user.data.forbidShakeMessages === true,
  }), shallowEqual);
  // Undefined when the contact is not in the friends list; contactFacts and the uses below accept
  // that.
  const entry = useStoreSelector((state) => state.friends.data.find((friend) => friend.targetId === contactId));
  const facts = contactFacts(entry);
  // `userId` comes last so that a value inside `target` cannot replace the contact's id. The memo
  // keeps the object the same between renders for the hook that receives it.
  const initialProfile = useMemo<Record<string, unknown>>(() => ({ ...(target ?? {}), userId: contactId }), [target, contactId]);
  const [profile] = useLiveProfile(initialProfile);
  const { connected, reconnects } = useConnection(ports);
  const focused = useWindowFocus(ports.documentFocused);
  // Kept stable until `t` changes, because the hooks below receive it as an input.
  const translate = useCallback((key: string, options?: Record<string, unknown>) => String(t(key, options)), [t]);

  // Shaking is allowed when the contact is available, is not blocked and has not forbidden it; all
  // three must hold.
  const shake = useShake(ports, contactId, facts.available && !facts.blocked && !facts.forbidShakes);
  // Breaks a circle: useConversation has to know whether the view is at its end, while
  // useStickToBottom needs the messages that useConversation returns. The ref is filled a few
  // lines below and read only when `viewing` is called.
  const stickRef = useRef<ReturnType<typeof useStickToBottom> | null>(null);
  // The key of the result also serves as the React key of the message list and the composer, so a
  // change of conversation mounts both anew and does not carry a draft over.
  const conversation = useConversation(ports, {
    owner, contactId, blocked: facts.blocked, initialMessage: message, initialEvent: event,
    // Asked at the moment of need and not at render. Until the scroll hook has run once, the view
    // counts as being at its end.
    viewing: () => ports.documentFocused() && (stickRef.current?.atBottomRef.current ?? true),
    onShake: shake.animate, translate,
  });
  const stick = useStickToBottom(conversation.key, conversation.list.messages);
  stickRef.current = stick;
  const temporary = usePolicy(ports, conversation.key, contactId, conversation.pruneBefore);
  // Compared with false on purpose: while the policy is neither true nor false, pictures stay off
  // and the temporary notice is not shown either.
  const imagesAllowed = temporary === false && facts.friend && !facts.blocked;
  const pictures = usePictures(ports, { contactId, allowed: imagesAllowed, send: conversation.send, translate });
  const call = useCallStart(ports, contactId, !facts.blocked);
  // Fills up a missing or partial entry, so a contact outside the friends list still gives a
  // complete friend object. The memo avoids a new object on each render.
  const group = useContactGroup(useMemo(() => getDefaultFriend({ ...entry, targetId: contactId }), [entry, contactId]));
  // The hook supplies the panel and the attach button. An unread transfer adds one to the alert's
  // number: 3 unread messages and a transfer show 4.
  const transfer = useTransferPanel({ ownId: owner.userId, contactId, available: facts.available, notice: ports.alert });

  useReadReceipts(ports, {
    key: conversation.key, ownerId: owner.userId, contactId, messages: conversation.list.messages, focused, atBottom: stick.isAtBottom, reconnects,
    // How many pixels lie below the visible part: a height of 1000, scrolled by 500 with 400
    // visible, leaves 100. Before the area is mounted the answer is 0, the same as being at the
    // end.
    distanceToEnd: () => {
      const area = stick.areaRef.current;
      return area ? area.scrollHeight - area.scrollTop - area.clientHeight : 0;
    },
  });

  // Taken out of the object so that the effect depends on this function and not on `conversation`
  // as a whole.
  const { viewed } = conversation;
  // The list is among the dependencies so that a message arriving while the user is already at the
  // end of a focused window is marked as viewed too, although neither of those two conditions
  // changed.
  useEffect(() => {
    if (stick.isAtBottom && focused) viewed();
  }, [stick.isAtBottom, focused, viewed, conversation.list]);

  useEffect(() => {
    // Tells the service that this contact is not a friend. It is sent again if the contact changes
    // or a friendship ends while the window is open, and not at all without a contact id.
    if (!facts.friend && contactId !== '') ports.send('stranger', { targetId: contactId });
  }, [ports, facts.friend, contactId]);

  const { scrollToBottom } = stick;
  useEffect(() => {
    const onKey = (key: KeyboardEvent) => {
      if (key.key === 'Escape') scrollToBottom();
    };
    // Listening on the window makes Escape work wherever the focus is, including the composer. The
    // cleanup removes the same function, so a changed `scrollToBottom` does not leave an old
    // listener behind.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scrollToBottom]);

  // Mixes three sources: name and picture follow the live profile, the status comes from the
  // friends entry and is empty without one, and the rest keeps the values given when the window
  // was opened.
  const contact = {
    name: text(profile.name), avatarUrl: text(profile.avatarUrl), vip: count(initialProfile.vip), level: count(initialProfile.level),
    xp: count(initialProfile.xp), requiredXp: count(initialProfile.requiredXp), badges: initialProfile.badges, status: text(entry?.status),
  };
  const buzzTitle = t(facts.available ? 'fileTransfers:buzz' : 'fileTransfers:contactOffline');
  // The button also rests while a recent shake is cooling down. Its title speaks only of
  // availability, so cooling and a contact who forbids shakes keep the normal label.
  const buzzEnabled = facts.available && !shake.cooling && !facts.forbidShakes;
  const captureTitle = t(imagesAllowed ? 'hot-key-screenshot-label' : 'dmHistory:imagesDisabled');
  // Persian is the one language here that is laid out from right to left; another such language
  // would have to be added to this test.
  const direction = i18n.language === 'fa-IR' ? 'rtl' : 'ltr';

  return (
    <div className="direct-message" dir={direction} data-testid="direct-message-window">
      <ConversationHeader signature={text(initialProfile.signature)} contactName={contact.name} friend={facts.friend} blocked={facts.blocked}
        callEnabled={!call.starting && !facts.blocked && connected} offline={!connected} callErrorKey={call.errorKey} startCall={(kind) => void call.start(kind)}
        addFriend={() => void Promise.resolve(actions.openApplyFriend(owner.userId, contactId)).catch(() => undefined)}
        block={() => actions.blockUser(contactId, contact.name)} unblock={() => actions.unblockUser(contactId, contact.name)}
        report={ports.reportContact} />
      <div className="dm-body">
        <ConversationSidebar contact={contact} owner={owner} friend={facts.friend} blocked={facts.blocked} available={facts.available}
          openContact={() => actions.openUserInfo(owner.userId, contactId)} openOwner={() => actions.openUserInfo(owner.userId, owner.userId)} />
        <main className="dm-main">
          <ConversationActionArea friend={facts.friend} available={facts.available} group={group} verified={initialProfile.isVerified === true}
            selectGroup={ports.selectServer} now={ports.now} />
          {transfer.panel}
          {temporary === true && <div className="dm-temporary" role="status" data-testid="dm-temporary">{t('dmHistory:temporary')}</div>}
          <div className="dm-messages" ref={stick.areaRef} onScroll={stick.onScroll} data-testid="dm-messages">
            <div ref={stick.contentRef}>
              <MessageContent key={conversation.key} messages={conversation.list.messages} scrollRef={stick.areaRef} keptAtEnd={stick.keptAtEnd} />
              <div className="dm-spacer" />
            </div>
          </div>
          <UnreadMessageAlert unreadMessageCount={conversation.list.unread + (transfer.unread ? 1 : 0)} onAlertClick={scrollToBottom} />
          <DirectComposer key={conversation.key} ownerId={owner.userId} connected={connected} sending={conversation.sending}
            send={conversation.send} pastePictures={pictures.pastePictures}
            tools={(
              <>
                <ChatToolButton icon="capture" title={captureTitle} disabled={!imagesAllowed} onClick={() => void pictures.capture()} data-testid="dm-capture">
                  {t('hot-key-screenshot-label')}
                </ChatToolButton>
                {transfer.attachButton}
                <span className="dm-buzz-wrapper" title={facts.available ? undefined : buzzTitle}>
                  <ChatToolButton icon="buzz" title={buzzTitle} disabled={!buzzEnabled} onClick={shake.buzz} data-testid="dm-buzz">
                    {t('fileTransfers:buzz')}
                  </ChatToolButton>
                </span>
              </>
            )}
            actions={(
              <button type="button" className="tool history" data-testid="dm-history" onClick={() => actions.openChatHistory(owner.userId, contactId)}>
                {t('dmHistory:history')}
              </button>
            )} />
        </main>
      </div>
    </div>
  );
}
