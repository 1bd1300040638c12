/**
 * The own profile strip of the friends page: avatar with presence, level,
 * experience and badges, and the signature field, which sends the new
 * signature when it loses the focus with a changed text.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { BadgeList, LevelIcon, PresenceBadge, resolvePresence } from '../badges';
import { useContextMenu } from '../contextMenu/contextMenuControls';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import { socket } from '../../src/main/ipc/socket';
import { conversationBadges } from '../../src/utils/conversationProfile';
import { useTexts } from '../../src/i18n/pageTexts';
import { useActionScanner } from '../voice/actionScanner/ActionScannerProvider';
import { useStoreSelector } from '../../src/store/storeHooks';
import { experienceText } from './experienceText';
import { FRIEND_TEXTS } from './friendTexts';

/**
 * Applied twice: as the field's maxLength for typing, and by hand in `insert`, because maxLength
 * does not limit a value set by code.
 */
export const SIGNATURE_MAX_LENGTH = 100;

export function FriendPageHeader() {
  const text = useTexts(FRIEND_TEXTS);
  const { i18n } = useTranslation();
  const user = useStoreSelector((state) => state.user.data);
  const { isInPrivateCall } = useActionScanner();
  const { showEmojiPicker } = useContextMenu();
  const [signature, setSignature] = useState(user.signature ?? '');
  // The emoji button exists only while this is true. Its mouse-down default is prevented so that
  // pressing it doesn't take the focus from the field, which would remove the button before its
  // click.
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const emojiButton = useRef<HTMLButtonElement>(null);

  // Follows the stored signature when it changes; other changes to the user leave the typed text
  // alone.
  useEffect(() => setSignature(user.signature ?? ''), [user.signature]);

  const leave = () => {
    setFocused(false);
    // Reads the element first, as it holds the newest text even if the state of this render is
    // older. A missing signature counts as empty, so leaving an untouched field sends nothing.
    const value = field.current?.value ?? signature;
    if (value !== (user.signature ?? '')) socket.send('editUser', { update: { signature: value } });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter') return;
    // Enter never adds a line break. It leaves the field instead, and the blur sends the text
    // through `leave`. While an input method is composing, Enter only confirms the characters, so
    // the field keeps the focus.
    event.preventDefault();
    if (!event.nativeEvent.isComposing) field.current?.blur();
  };
  const insert = (code: string) => {
    const element = field.current;
    if (!element) return;
    // The code replaces the selection, or goes in at the caret if nothing is selected: with the
    // caret at 2 in 'abcd', inserting '[x]' gives 'ab[x]cd' and moves the caret to 5.
    const start = element.selectionStart ?? element.value.length;
    const end = element.selectionEnd ?? start;
    const next = (element.value.slice(0, start) + code + element.value.slice(end)).slice(0, SIGNATURE_MAX_LENGTH);
    setSignature(next);
    // The caret is set a frame later, once React has written the new value; set at once, it would
    // be lost when the value is replaced.
    requestAnimationFrame(() => element.setSelectionRange(start + code.length, start + code.length));
  };
  const experience = experienceText(user.personalXpTotal, user.xpElapsedMs, i18n.language);
  const experienceLine = `${text('xp')}: ${experience}`;

  return (
    <header className="friend-page-header">
      <div className="friend-own-avatar">
        <img src={user.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={40} height={40} draggable={false} />
        <PresenceBadge status={resolvePresence(user.status, isInPrivateCall)} />
      </div>
      <div className="friend-own-details">
        <div className="friend-own-level" title={experienceLine}>
          <LevelIcon level={user.level} xp={user.xp} requiredXp={user.requiredXp} />
          <span className="friend-own-xp">{experienceLine}</span>
          {user.vip > 0 && <span className={`vip-icon vip-${user.vip}`} aria-hidden="true" />}
        </div>
        <BadgeList badges={conversationBadges(user.badges)} maxDisplay={5} position="left-bottom" direction="right-bottom" />
      </div>
      <div className="friend-signature">
        <textarea ref={field} className="friend-signature-input" rows={1} maxLength={SIGNATURE_MAX_LENGTH} value={signature}
          placeholder={text('signature-placeholder')} onChange={(event) => setSignature(event.target.value)}
          onFocus={() => setFocused(true)} onBlur={leave} onKeyDown={onKeyDown} data-testid="signature-input" />
        {focused && (
          <button ref={emojiButton} type="button" className="friend-signature-emoji" aria-label={text('pick-emoji')}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              // The button is certain to be mounted here, since its own click is being handled.
              const box = emojiButton.current!.getBoundingClientRect();
              // The picker hands over two forms of the emoji, and the second one is inserted.
              showEmojiPicker(box.left, box.bottom, 'right-bottom', emojiButton.current, false, undefined, undefined, (_code, full) => insert(full));
            }}>☺</button>
        )}
      </div>
    </header>
  );
}
