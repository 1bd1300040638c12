/** One row of the member pane: avatar with presence, rank icon, name and contribution; a right click opens the member menu. */
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { avatarSource } from '../../components/avatar/avatarSource';
import { normalizePresence } from '../../components/badges/presence';
import { PresenceBadge } from '../../components/badges/PresenceBadge';
import { useContextMenu } from '../../components/contextMenu/contextMenuControls';
import { useMemberContextMenu } from '../../components/memberMenu/useMemberContextMenu';
import type { MenuMember } from '../../components/memberMenu/memberMenuItems';
import actions from '../../src/services';
import type { ChatMember } from './useMemberChat';
import { withRowBoundary } from '../../components/listRow/RowBoundary';

/**
 * Builds its menu asynchronously, so the row can change between the right click and the answer. A
 * string identity of the viewer, group and member fields ties each menu to the data it was built
 * from.
 */
function MemberChatMemberRowView({ member, serverId, viewerId, actorLevel }: { member: ChatMember; serverId: string; viewerId: string; actorLevel: number }) {
  const { t } = useTranslation();
  const { showContextMenu, closeContextMenu } = useContextMenu();
  const { buildContextMenu } = useMemberContextMenu({ user: { userId: viewerId }, server: { serverId }, permissionLevel: actorLevel });
  // The ?? operator falls through on null or undefined alone, so a membershipRank of 0 is kept
  // rather than replaced by permissionLevel. With no membershipRank and a permissionLevel of 3,
  // the icon class becomes permission-lv-3.
  const rank = Number(member.membershipRank ?? member.permissionLevel ?? 0);
  // Null and missing fields both join as empty text. Presence, avatar and contribution are left
  // out, so a change in those leaves an open menu alone.
  const identity = [viewerId, serverId, actorLevel, member.userId, member.permissionLevel, member.membershipRank, member.name, member.nickname].join('\u0000');
  const shown = useRef(identity);
  const opened = useRef(false);
  // The cleanup runs when the identity changes and on unmount. It closes the menu only if this row
  // opened one, so a row that changes does not close a menu it never showed.
  useEffect(() => {
    shown.current = identity;
    return () => {
      if (opened.current) closeContextMenu();
      opened.current = false;
    };
  }, [identity, closeContextMenu]);

  const openProfile = () => actions.openUserInfo(viewerId, member.userId);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would also scroll the member pane.
    event.preventDefault();
    openProfile();
  };
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    const { clientX, clientY } = event;
    // The identity at the click is frozen here, while the ref moves on with later renders. If the
    // member's rank changes from 2 to 3 while the menu is being built, the two differ and the old
    // items are dropped.
    const at = identity;
    void buildContextMenu(member as MenuMember, () => shown.current === at).then((items) => {
      if (!items || shown.current !== at) return;
      opened.current = true;
      showContextMenu(clientX, clientY, 'right-bottom', items);
    });
  };
  return (
    <li className="member-chat-member" data-testid="member-chat-member" data-user-id={member.userId} onContextMenu={onContextMenu}>
      <span className="member-chat-avatar" role="button" tabIndex={0} aria-label={t('view-profile')} title={t('view-profile')} onClick={openProfile} onKeyDown={onKey}>
        <img src={avatarSource(member.avatarUrl)} alt="" width={32} height={32} />
        <PresenceBadge status={normalizePresence(member.status)} />
      </span>
      <span className={`rank-icon permission-${String(member.gender ?? 'male')} permission-lv-${rank}`} data-testid="member-rank" />
      <span className="member-chat-name">{member.nickname || member.name || ''}</span>
      <span className="member-chat-contribution" title={t('contribution')}>{Number(member.contribution ?? 0)}</span>
    </li>
  );
}

export const MemberChatMemberRow = withRowBoundary(MemberChatMemberRowView, 'the member-chat members', 'li');
