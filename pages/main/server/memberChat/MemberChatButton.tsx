/** The header's way into the group's member chat, marked while it holds an unread message. */
import { popup } from '../../../../src/main/ipc/popup';
import { Permission } from '../../../../src/types/rank';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { useMemberChatUnread } from './useMemberChatUnread';

const TEXTS = Object.freeze({ 'memberChat:title': 'Members chat' });

/** Staff see every group's member chat; others once they are members of the group. */
export function mayUseMemberChat(globalLevel: number, groupLevel: number): boolean {
  return globalLevel >= Permission.Staff || groupLevel >= Permission.Member;
}

export function MemberChatButton({ userId, serverId, enabled }: { userId: string; serverId: string; enabled: boolean }) {
  const text = useTexts(TEXTS);
  const unread = useMemberChatUnread(userId, serverId, enabled);
  if (!enabled) return null;
  // A button opens on a click, Enter and Space alike. Not forced: an open member chat of this group stays and is shown again.
  const open = () => void Promise.resolve(popup.open('memberChat', `memberChat-${serverId}`, { serverId, ownerId: userId }, false)).catch(() => undefined);
  const label = text('memberChat:title');
  return (
    <button type="button" className={unread ? 'member-chat-button unread' : 'member-chat-button'} data-testid="member-chat-button"
      data-unread={unread} title={label} aria-label={label} onClick={open}>
      {unread && <span className="member-chat-mark" data-testid="member-chat-unread" />}
    </button>
  );
}
