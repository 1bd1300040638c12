/**
 * Invites contacts into a group: the user picks friends, section by friend
 * group, and each one picked gets a direct message holding the group's join
 * link once the user confirms.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import type { Server } from '../../src/types';
import { escapeMarkupText } from '../../src/utils/markupEscape';
import { DialogPopup } from '../dialog/DialogPopup';
import { invitationContent } from './invitationMessage';
import { invitationServices, type InvitationServices } from './invitationServices';
import { InviteFriendSection } from './InviteFriendSection';
import { allSelected, inviteSections, listContacts, tickAll, tickSection, toggleContact, type InviteContact, type Selection } from './inviteSelection';
import './groupInvitations.css';

/**
 * Narrows the stored friends by the search text, splits the result into sections and keeps one
 * selection of target ids for the whole popup. The sections hold no ticks of their own: they
 * receive the selection and report changes back, and the popup replaces it. The selection is
 * separate from the search, so a ticked contact can stay picked while it is not listed. Pressing
 * invite opens a question first, and only its callback sends the messages and closes the window.
 */
export interface InviteFriendPopupProps {
  id: string;
  server?: Pick<Server, 'name' | 'specialId' | 'displayId'> | null;
  services?: InvitationServices;
}

export function InviteFriendPopup({ id, server, services = invitationServices }: InviteFriendPopupProps) {
  const { t } = useTranslation();
  const friends = useStoreSelector((state) => state.friends.data, shallowEqual) as readonly InviteContact[];
  const friendGroups = useStoreSelector((state) => state.friendGroups.data, shallowEqual);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<Selection>([]);
  // Select-all works on this list, not on the sections, so it also reaches a contact whose friend
  // group has no section.
  const listed = useMemo(() => listContacts(friends, search), [friends, search]);
  const sections = useMemo(() => inviteSections(listed, friendGroups), [listed, friendGroups]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, with or without a server.
  if (!server) return <DialogPopup id={id} iconType="ALERT" message="message:get-data-failed" />;

  const invite = () => {
    if (selection.length === 0) return;
    // Fixes the recipients at the moment of the click. The callback runs later, and the number in
    // the question must match the contacts that get a message.
    const chosen = [...selection];
    // The group's name is another user's text: it shows literally in the dialog.
    const question = services.translate('invite-friend-to-server-confirm', { 0: chosen.length, count: chosen.length, 1: escapeMarkupText(server.name) });
    // The content is built once, as it depends on the group alone. Messages go out in the order
    // the contacts were picked, and the window closes after the last one.
    services.openAlertDialog(question, () => {
      const content = invitationContent(server);
      for (const targetId of chosen) services.sendInvitationMessage(targetId, content);
      services.close(id);
    });
  };

  return (
    <div className="invite-friend-popup">
      <div className="invite-friend-header">
        <input type="search" name="query" placeholder={t('search-friend-placeholder')} value={search} onChange={(event) => setSearch(event.target.value)} />
        <button type="button" className="button button-primary" name="invite" disabled={selection.length === 0} onClick={invite}>{t('invite')}</button>
      </div>
      <label className="invite-friend-all">
        <input type="checkbox" name="select-all" checked={allSelected(listed, selection)} onChange={(event) => setSelection(tickAll(listed, event.target.checked))} />
        <span data-testid="invite-total">{`${t('select-all')} ${t('invite-total-for', { 0: selection.length, count: selection.length })}`}</span>
      </label>
      <div className="invite-friend-sections">
        {sections.map((section) => (
          <InviteFriendSection key={section.friendGroupId} section={section} selection={selection}
            onTickSection={(contacts, tick) => setSelection((current) => tickSection(current, contacts, tick))}
            onToggleContact={(targetId) => setSelection((current) => toggleContact(current, targetId))} />
        ))}
      </div>
    </div>
  );
}
