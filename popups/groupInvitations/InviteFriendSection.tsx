/** One friend-group section of the invite-friend popup: its box, its toggle and, while expanded, its contacts. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import { shownName } from '../../components/friends/friendPlacement';
import { allSelected, type InviteContact, type InviteSection, type Selection } from './inviteSelection';

/**
 * Draws the contacts of one friend group with a box that ticks them all at once and a button that
 * folds them away. The ticks belong to the parent: the section reads them from the selection and
 * passes each change up through its two callbacks. Only the folded state is kept here, so folding
 * removes the rows from the page without losing what was picked.
 */
export interface InviteFriendSectionProps {
  section: InviteSection;
  selection: Selection;
  onTickSection(contacts: readonly InviteContact[], tick: boolean): void;
  onToggleContact(targetId: string): void;
}

/**
 * The label wraps the whole row, so a click on the picture or the name toggles the box too.
 */
function ContactRow({ contact, selected, onToggle }: { contact: InviteContact; selected: boolean; onToggle(): void }) {
  // A missing or non-numeric value becomes 0 and draws no mark; 3 draws one with the class vip-3.
  const vip = Number(contact.vip) || 0;
  return (
    <li>
      <label className="invite-friend-contact" data-target-id={contact.targetId}>
        <input type="checkbox" checked={selected} onChange={onToggle} />
        <img src={contact.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={25} height={25} />
        {vip > 0 && <span className={`vip-icon vip-${vip}`} aria-label={`VIP ${vip}`} />}
        <span className="invite-friend-contact-name">{shownName(contact)}</span>
      </label>
    </li>
  );
}

export function InviteFriendSection({ section, selection, onTickSection, onToggleContact }: InviteFriendSectionProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(true);
  // Worked out on each render, so unticking one contact clears the section box by itself. An empty
  // list counts as fully selected, so a section without contacts shows a ticked box.
  const ticked = allSelected(section.contacts, selection);
  return (
    <section className="invite-friend-section" data-section-id={section.friendGroupId}>
      <div className="invite-friend-section-head">
        <input type="checkbox" name="section" aria-label={section.name ?? t('my-friends')} checked={ticked}
          onChange={(event) => onTickSection(section.contacts, event.target.checked)} />
        <button type="button" className="invite-friend-section-toggle" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
          <span className={expanded ? 'invite-friend-arrow expanded' : 'invite-friend-arrow'} aria-hidden="true" />
          <span className="invite-friend-section-name">{section.name ?? t('my-friends')}</span>
          <span className="invite-friend-section-count">{`(${section.contacts.length})`}</span>
        </button>
      </div>
      {expanded && (
        <ul className="invite-friend-contacts">
          {section.contacts.map((contact) => (
            <ContactRow key={contact.targetId} contact={contact} selected={selection.includes(contact.targetId)} onToggle={() => onToggleContact(contact.targetId)} />
          ))}
        </ul>
      )}
    </section>
  );
}
