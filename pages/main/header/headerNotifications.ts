/** The notification button's mark and the items of its menu, from the store's lists and the update snapshot. */
import { DEFAULT_SERVER_AVATAR_URL, DEFAULT_USER_AVATAR_URL } from '../../../src/constants/limits';
import type { NotificationMenuOption } from '../../../components/contextMenu/panelSlots';
import { hasUpdateNotice, hasUpdateRecovery, type UpdateSnapshot } from './updateSnapshot';

/** An applicant or an inviting group: its picture, and its name for the picture's label. */
interface Pictured {
  /**
   * Null, undefined and an empty string all lead to the default picture.
   */
  avatarUrl?: string | null;
  name?: string | null;
}

export interface NotificationFacts {
  friendApplications: readonly Pictured[];
  memberInvitations: readonly Pictured[];
  update: UpdateSnapshot | null;
}

export interface NotificationActions {
  openFriendVerification(): void;
  openMemberInvitation(): void;
  install(): void;
  retry(): void;
}

export type Text = (key: string, values?: Record<string, unknown>) => string;

/**
 * One source is enough to light the button. `notificationItems` asks the same question, so the
 * mark and the "nothing unread" line cannot contradict each other.
 */
export function hasNewNotice({ friendApplications, memberInvitations, update }: NotificationFacts): boolean {
  return friendApplications.length > 0 || memberInvitations.length > 0 || hasUpdateNotice(update) || hasUpdateRecovery(update);
}

/**
 * `||` and not `??`, so that an empty address also gets the fallback.
 */
const pictures = (list: readonly Pictured[], fallback: string) => list.map((entry) => entry.avatarUrl || fallback);
/**
 * A missing name becomes an empty string instead of being left out, which keeps both lists the
 * same length: the third name belongs to the third picture.
 */
const names = (list: readonly Pictured[]) => list.map((entry) => entry.name ?? '');

/**
 * The blocks are independent and their order is the menu's order. One application and a recovery
 * give two items; with no facts at all the result is the single read-only line.
 */
export function notificationItems(facts: NotificationFacts, actions: NotificationActions, text: Text): NotificationMenuOption[] {
  const items: NotificationMenuOption[] = [];
  if (!hasNewNotice(facts)) items.push({ id: 'no-unread-notify', label: text('no-unread-notify'), className: 'readonly' });
  if (facts.friendApplications.length > 0) {
    items.push({
      id: 'friend-verification', label: text('friend-verification'), icon: 'notification', showContentLength: true, showContent: true,
      contents: pictures(facts.friendApplications, DEFAULT_USER_AVATAR_URL), contentNames: names(facts.friendApplications), contentType: 'image', onClick: actions.openFriendVerification,
    });
  }
  if (facts.memberInvitations.length > 0) {
    items.push({
      id: 'member-invitation', label: text('member-invitation'), icon: 'notification', showContentLength: true, showContent: true,
      contents: pictures(facts.memberInvitations, DEFAULT_SERVER_AVATAR_URL), contentNames: names(facts.memberInvitations), contentType: 'image', onClick: actions.openMemberInvitation,
    });
  }
  const { update } = facts;
  // The second check guards against a snapshot without a state, which the lines below take apart.
  if (hasUpdateNotice(update) && update?.state) {
    const { status, version } = update.state;
    // The version can be missing, and then a text without it is used.
    const description = version
      ? text('system:update-notification-description', { version })
      : text('system:update-notification-description-generic');
    // The three entries belong together: what is new, the action and a way to put it off. After an
    // "error" the action entry retries, in any other status it installs. "Later" carries no
    // handler, so picking it starts nothing here.
    items.push(
      { id: 'client-update', label: text('system:update-notification-title'), icon: 'notification', showContent: true, contents: [description], contentType: 'text' },
      { id: 'client-update-now', label: text(status === 'error' ? 'system:update-retry' : 'system:update-now'), onClick: status === 'error' ? actions.retry : actions.install },
      { id: 'client-update-later', label: text('system:update-later') },
    );
  }
  // Not an alternative to the block above: both can appear in one menu. This item only informs and
  // has no action.
  if (hasUpdateRecovery(update)) {
    items.push({
      id: 'client-update-recovery', label: text('system:update-recovery-title'), icon: 'notification',
      showContent: true, contents: [text('system:update-recovery-description')], contentType: 'text',
    });
  }
  return items;
}
