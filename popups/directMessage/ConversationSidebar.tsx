/** The two users of the conversation: the contact's picture, presence, VIP mark, level and badges, and the owner's. */
import { useTranslation } from 'react-i18next';
import { BadgeList, LevelIcon, normalizePresence, PresenceBadge } from '../../components/badges';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import { conversationBadges } from '../../src/utils/conversationProfile';

export interface SidebarProps {
  /**
   * The numbers must be ready for display: a `vip` above 0 draws the mark and is also part of its
   * class, so 3 gives `vip-3`, and 0 draws nothing. `badges` may have any shape, as
   * conversationBadges turns it into the list. An empty avatar address falls back to the default
   * picture.
   */
  contact: { name: string; avatarUrl: string; vip: number; level: number; xp: number; requiredXp: number; badges: unknown; status: string };
  /**
   * An empty name is replaced by the `dmHistory:you` text in the tooltip, and an empty avatar
   * address by the default picture.
   */
  owner: { avatarUrl: string; status: string; name: string };
  friend: boolean;
  blocked: boolean;
  /**
   * Matters only together with `friend`: the contact's picture loses its `offline` class when both
   * are true, so a stranger is drawn as offline whatever his status.
   */
  available: boolean;
  openContact(): void;
  openOwner(): void;
}

export function ConversationSidebar({ contact, owner, friend, blocked, available, openContact, openOwner }: SidebarProps) {
  const { t } = useTranslation();
  // An empty result removes the separator as well as the list, so no bare line is left under the
  // level.
  const badges = conversationBadges(contact.badges);
  return (
    <aside className="dm-sidebar" data-testid="dm-sidebar">
      <div className="dm-user-box">
        <button type="button" className={`dm-avatar${friend && available ? '' : ' offline'}`} data-testid="dm-contact-avatar" onClick={openContact}
          title={contact.name}>
          <img src={contact.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={100} height={100} />
          <PresenceBadge status={normalizePresence(contact.status, friend && !blocked)} />
        </button>
        {contact.vip > 0 && <span className={`dm-vip vip-mark vip-${contact.vip}`} title={`VIP ${contact.vip}`} />}
        <LevelIcon level={contact.level} xp={contact.xp} requiredXp={contact.requiredXp} showTooltip={false} />
        {badges.length > 0 && (
          <>
            <hr className="dm-separator" />
            <BadgeList badges={badges} position="left-bottom" direction="right-bottom" maxDisplay={13} grid />
          </>
        )}
      </div>
      <div className="dm-user-box">
        <button type="button" className="dm-avatar" data-testid="dm-owner-avatar" onClick={openOwner} title={owner.name || t('dmHistory:you')}>
          <img src={owner.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={100} height={100} />
          <PresenceBadge status={normalizePresence(owner.status)} />
        </button>
      </div>
    </aside>
  );
}
