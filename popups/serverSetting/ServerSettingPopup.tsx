/**
 * The group settings window: the group's information, announcement, members,
 * access, applications, blocked members and audit records, each tab shown to
 * the ranks that may see it. Administrators edit a working copy and the save
 * sends only what differs; the photo removal and the service restart act at
 * once. Pushes of the group's owner and photo reach the open form.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStoreSelector } from '../../src/store/storeHooks';
import actions from '../../src/services';
import { Permission } from '../../src/types/rank';
import type { Member, MemberApplication, Server } from '../../src/types/records';
import { AccessTab } from './AccessTab';
import { AnnouncementTab } from './AnnouncementTab';
import { ApplicationsTab } from './ApplicationsTab';
import { BlockedTab } from './BlockedTab';
import { GroupAuditTab } from './GroupAuditTab';
import { InfoTab } from './InfoTab';
import { isBlocked } from './memberListRules';
import { MembersTab } from './MembersTab';
import { bindRowActions } from './rowActions';
import { serverSettingServices, type ServerSettingServices } from './serverSettingServices';
import {
  applyServerPush, effectiveLevel, isBlankName, ownerGate, saveUpdate, visibleTabs, type CommittedAvatar, type TabId,
} from './settingRules';
import { useGroupPhoto } from './useGroupPhoto';
import { useMemberLists } from './useMemberLists';
import { useServiceRestart } from './useServiceRestart';
import './serverSetting.css';

/**
 * `server` only seeds the form: its state is taken at the first render, and a later change of this
 * prop does not reach it. Changes made while the window is open come through the `serverUpdate`
 * event.
 */
export interface ServerSettingPopupProps {
  id: string;
  userId: string;
  serverId: string;
  server: Server;
  serverMembers?: Member[];
  memberApplications?: MemberApplication[];
  services?: ServerSettingServices;
}

/**
 * The values are translation keys. Typed by `TabId`, the record fails to compile when a new tab
 * has no label.
 */
const TAB_LABELS: Record<TabId, string> = {
  info: 'server-info',
  announcement: 'server-announcement',
  members: 'member-management',
  access: 'access-permission',
  applications: 'member-application-management',
  blocked: 'blacklist-management',
  audit: 'audit-records',
};

/**
 * Keeps three views of the group: `opened`, the fixed state to compare with; `edited`, the working
 * copy; and `committed`, the photo held apart from the user's edits. The save hands all three to
 * `saveUpdate`.
 */
export function ServerSettingPopup({ id, userId, serverId, server, serverMembers = [], memberApplications = [], services = serverSettingServices }: ServerSettingPopupProps) {
  const { t } = useTranslation();
  const globalLevel = useStoreSelector((state) => state.user.data.permissionLevel);
  const viewer = useMemo(() => ({ userId, globalLevel: Number(globalLevel ?? 0) }), [userId, globalLevel]);
  // Has no setter on purpose of comparison: if it moved along with the edits, no difference would
  // be left to save.
  const [opened] = useState(server);
  const [edited, setEdited] = useState<Server>(server);
  const [committed, setCommitted] = useState<CommittedAvatar>({ avatar: server.avatar, avatarUrl: server.avatarUrl });
  const [active, setActive] = useState<TabId>('info');
  // Mirrors the state for code that runs outside a render, such as an answer arriving after a wait
  // or a push with several items. Their closures would otherwise hold the values of an older
  // render.
  const now = useRef({ edited, committed, open: true });
  now.current.edited = edited;
  now.current.committed = committed;
  // Lets the photo and restart hooks ask, once an answer arrives, whether the window is still
  // mounted.
  const isOpen = () => now.current.open;

  // The level comes from the group as opened, while the owner gate below reads the working copy,
  // which pushes change. Losing the ownership therefore takes away the audit tab and the restart
  // at once, but leaves the form editable.
  const level = effectiveLevel(viewer, opened);
  const readOnly = level < Permission.ServerAdmin;
  const owner = ownerGate(viewer, edited);
  const tabs = visibleTabs(level, owner);
  const lists = useMemberLists(serverId, serverMembers, memberApplications, services);
  // Memoized, like the two values below, so the tabs receive the same object until the user,
  // level, group or services change.
  const facts = useMemo(() => ({ viewerId: userId, level }), [userId, level]);
  const rowActions = useMemo(() => bindRowActions(userId, serverId), [userId, serverId]);
  const readCapabilities = useMemo(() => (params: { userId: string; serverId: string }) => services.fetchCapabilities(params.userId, params.serverId), [services]);

  // Merges into the state React holds at that moment, so two changes in one batch both survive.
  const change = (update: Partial<Server>) => setEdited((held) => ({ ...held, ...update }));
  const photo = useGroupPhoto({
    serverId, readOnly, avatarUrl: edited.avatarUrl, committed,
    // Read through the ref, so a removal can compare the photo it was asked for with the one in
    // place when the answer comes.
    committedNow: () => now.current.committed,
    setEditedPhoto: (avatar, avatarUrl) => change({ avatar, avatarUrl }),
    clearPhoto: () => {
      const empty = { avatar: '', avatarUrl: '' };
      // Written to the ref at once as well, because `committedNow` may be called before the next
      // render.
      now.current.committed = empty;
      setCommitted(empty);
      change(empty);
    },
  }, services, isOpen);
  const restart = useServiceRestart(serverId, owner, services, isOpen);

  useEffect(() => {
    // The cleanup sets this to false, also when the effect merely runs again for another group or
    // services object; without this line the window would then count as closed.
    now.current.open = true;
    const stop = services.on('serverUpdate', (...items) => {
      for (const item of items) {
        const push = item as { serverId?: unknown; update?: unknown } | null;
        // Skips items for other groups and malformed ones. The null test is needed because `typeof
        // null` is "object".
        if (push?.serverId !== serverId || typeof push.update !== 'object' || push.update === null) continue;
        const next = applyServerPush(now.current, push.update as Record<string, unknown>);
        // The ref is updated inside the loop, so the next item builds on this one. With an owner
        // in the first item and a photo in the second, both reach the form; from the rendered
        // state, the second would undo the first.
        now.current.edited = next.edited;
        now.current.committed = next.committed;
        setEdited(next.edited);
        setCommitted(next.committed);
      }
    });
    return () => {
      now.current.open = false;
      stop();
    };
  }, [serverId, services]);

  // When a push removes the tab being shown, the window falls back to the first one: with "audit"
  // active and the ownership lost, "audit" leaves `tabs` and "info" is selected.
  useEffect(() => {
    if (!tabs.includes(active)) setActive('info');
  }, [tabs, active]);

  const blockedCount = useMemo(() => lists.members.filter((member) => isBlocked(member, Date.now())).length, [lists.members]);
  // The two counts come from the full lists held here, so a label reads like "audit-records"
  // without a number but "blacklist-management (3)" with one.
  const label = (tab: TabId): string => {
    if (tab === 'applications') return `${t(TAB_LABELS[tab])} (${lists.applications.length})`;
    if (tab === 'blocked') return `${t(TAB_LABELS[tab])} (${blockedCount})`;
    return t(TAB_LABELS[tab]);
  };

  const blank = isBlankName(edited.name);
  const save = () => {
    // A blank name already disables the button; a busy photo does not, so the click is ignored
    // here until that work ends.
    if (blank || photo.busy()) return;
    // `saveUpdate` gets the opened state and the committed photo to tell the user's edits from
    // what is already in place. The window closes without waiting for an answer.
    services.editServer(serverId, saveUpdate(edited, opened, committed));
    services.close(id);
  };

  // Visible tabs other than the audit stay mounted and are merely hidden, so what they hold
  // survives a switch. The audit panel is mounted only while active and starts afresh each time it
  // is opened.
  const panel = (tab: TabId) => {
    switch (tab) {
      case 'info':
        return <InfoTab edited={edited} readOnly={readOnly} owner={owner} onChange={change} photo={photo} restart={restart} />;
      case 'announcement':
        return <AnnouncementTab announcement={edited.announcement} readOnly={readOnly} onChange={(announcement) => change({ announcement })} />;
      case 'members':
        return <MembersTab members={lists.members} serverId={serverId} facts={facts} actions={rowActions} readCapabilities={readCapabilities} />;
      case 'access':
        return <AccessTab visibility={edited.visibility} onChange={(visibility) => change({ visibility })} />;
      case 'applications':
        return <ApplicationsTab applications={lists.applications} facts={facts} actions={rowActions}
          onApplySetting={() => actions.openMemberApplicationSetting(userId, serverId)} />;
      case 'blocked':
        return <BlockedTab members={lists.members} facts={facts} actions={rowActions} />;
      case 'audit':
        return <GroupAuditTab serverId={serverId} userId={userId} />;
    }
  };

  return (
    <div className="group-setting" data-testid="server-setting">
      <div className="group-setting-main">
        <nav className="group-setting-tabs" role="tablist" aria-orientation="vertical">
          {tabs.map((tab) => (
            <button key={tab} type="button" role="tab" aria-selected={tab === active} data-tab={tab}
              className={`group-setting-tab side-tab${tab === active ? ' is-active' : ''}`} data-label={label(tab)} onClick={() => setActive(tab)}>{label(tab)}</button>
          ))}
        </nav>
        <div className="group-setting-content">
          {tabs.filter((tab) => tab !== 'audit').map((tab) => (
            <div key={tab} role="tabpanel" hidden={tab !== active} className="group-setting-panel">{panel(tab)}</div>
          ))}
          {active === 'audit' && tabs.includes('audit') && <div role="tabpanel" className="group-setting-panel">{panel('audit')}</div>}
        </div>
      </div>
      <div className="popup-footer">
        {readOnly ? (
          <button type="button" className="button button-secondary" data-testid="group-close" onClick={() => services.close(id)}>{t('close')}</button>
        ) : (
          <>
            <button type="button" className="button button-primary" data-testid="group-save" aria-disabled={blank} disabled={blank} onClick={save}>{t('save')}</button>
            <button type="button" className="button button-secondary" data-testid="group-cancel" onClick={() => services.close(id)}>{t('cancel')}</button>
          </>
        )}
      </div>
    </div>
  );
}
