/**
 * The main window's title bar: the user with the status menu, the tabs, the
 * notification menu, the main menu and the window buttons. It also keeps the
 * automatic status and offers the recording-recovery popup. Its free area
 * drags the window.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { LevelIcon } from '../../../components/badges/LevelIcon';
import { PresenceBadge } from '../../../components/badges/PresenceBadge';
import { resolvePresence } from '../../../components/badges/presence';
import { SonavellLogo } from '../../../components/brand/SonavellLogo';
import { OfflineLine } from '../../../components/connection/OfflineLine';
import { useContextMenu } from '../../../components/contextMenu/contextMenuControls';
import { useTexts } from '../../../src/i18n/pageTexts';
import { makerSitePage } from '../../../src/services/makerSite';
import { shallowEqual, useStoreSelector } from '../../../src/store/storeHooks';
import type { MainTab } from '../mainTabs';
import { useActionScanner } from '../../../components/voice/actionScanner/ActionScannerProvider';
import { automaticStatus } from './automaticStatus';
import { hasNewNotice, notificationItems } from './headerNotifications';
import { headerServices, type HeaderServices } from './headerServices';
import { HEADER_TEXTS } from './headerTexts';
import { mainMenuItems } from './mainMenuItems';
import { MainTabItem, type TabLook } from './MainTabItem';
import { RECORDING_RECOVERY, useRecoveryNotice } from './useRecoveryNotice';
import { useUpdateSnapshot } from './useUpdateSnapshot';
import './header.css';

export interface HeaderProps {
  selectedTab: MainTab;
  onTabSelect(tab: MainTab): void;
  services?: HeaderServices;
}

/**
 * One shared array, so that a list without data gives the same reference each time. A fresh `[]`
 * in the selector would look like a change whenever it ran.
 */
const EMPTY: readonly never[] = [];
/** The main menu opens this far right of its button, extending left. */
const MAIN_MENU_OFFSET = 50;

/**
 * Must be called while the event is being handled, because React clears `currentTarget`
 * afterwards. It measures the button that owns the handler, not the icon inside it that may have
 * been hit, so a menu opens at the same place wherever the click lands.
 */
const boxOf = (event: MouseEvent<HTMLElement>) => {
  event.preventDefault();
  event.stopPropagation();
  return event.currentTarget.getBoundingClientRect();
};

/**
 * The header keeps no copy of the status. A picked or automatic status goes out through
 * `actions.editUserStatus`, and the badge changes when the store does.
 */
export function Header({ selectedTab, onTabSelect, services = headerServices }: HeaderProps) {
  const text = useTexts(HEADER_TEXTS);
  const { i18n } = useTranslation();
  const menus = useContextMenu();
  const { isIdling, isManualIdling, isInPrivateCall, setIsManualIdling } = useActionScanner();
  // The selector builds a new object at each run, so it needs `shallowEqual`: the header redraws
  // when one of these fields changes, not for other changes to the user's data.
  const user = useStoreSelector((state) => {
    const { userId, name, status, level, xp, requiredXp } = state.user.data;
    return { userId, name, status, level, xp, requiredXp };
  }, shallowEqual);
  const server = useStoreSelector((state) => ({ serverId: state.currentServer.data.serverId, name: state.currentServer.data.name }), shallowEqual);
  const friendApplications = useStoreSelector((state) => state.friendApplications.data ?? EMPTY);
  const memberInvitations = useStoreSelector((state) => state.memberInvitations.data ?? EMPTY);
  // A recording still running does not count as pending, so it does not by itself bring up the
  // recovery entry.
  const pendingRecording = useStoreSelector((state) => state.webrtc.hasPendingRecording && !state.webrtc.isRecording);
  // Null while connected, otherwise the time of the drop, from which `OfflineLine` counts.
  const offlineSince = useStoreSelector((state) => state.socket.offlineSince);
  const [isMaximized, setIsMaximized] = useState(false);
  const snapshot = useUpdateSnapshot(services.update);
  const recoverable = useRecoveryNotice(user.userId, services);
  // From here on `window` is the window controls of the services and hides the browser's global of
  // that name in this component.
  const { window, actions } = services;

  useEffect(() => {
    // The maximize and restore buttons swap on these events and not on the click, so they also
    // follow a window that was maximized in another way.
    const stops = [window.onMaximize(() => setIsMaximized(true)), window.onUnmaximize(() => setIsMaximized(false))];
    return () => {
      for (const stop of stops) stop();
    };
  }, [window]);

  useEffect(() => {
    // An empty id means nobody is signed in, so there is no status to keep.
    if (user.userId === '') return;
    // This settles by itself. If the user idles while "online", the target is "idle"; once the
    // store holds "idle", the effect runs again, gets null and sends nothing more.
    const target = automaticStatus({ status: user.status, isIdling, isManualIdling, isInPrivateCall });
    if (target !== null) actions.editUserStatus(target);
  }, [user.userId, user.status, isIdling, isManualIdling, isInPrivateCall, actions]);

  // The button's mark and its menu read the same facts, so a lit button opens a menu that has a
  // notice in it.
  const facts = { friendApplications, memberInvitations, update: snapshot };

  const openStatusMenu = (event: MouseEvent<HTMLElement>) => {
    const box = boxOf(event);
    menus.showStatusDropdown(box.left, box.bottom, 'right-bottom', (status) => {
      // A status other than "online" holds the automatic one off, and "online" hands control back
      // to it. The flag is set before the status is sent, or the effect could answer a new "dnd"
      // in the store with "online".
      setIsManualIdling(status !== 'online');
      actions.editUserStatus(status as Parameters<typeof actions.editUserStatus>[0]);
    });
  };

  // A failed install is logged and also shown, since the user asked for it and would otherwise see
  // nothing happen. What was thrown may not be an `Error`, so it is turned into text first.
  const install = () => {
    services.update.install().catch((error: unknown) => {
      services.updateLogger.error(`Cannot install update: ${error instanceof Error ? error.message : String(error)}`);
      actions.openAlertDialog(text('system:update-error-title'));
    });
  };
  // Offered in place of `install` when the update's status is "error". A failure here goes to the
  // log alone.
  const retry = () => {
    services.update.retry().catch((error: unknown) => {
      services.updateLogger.error(`Cannot retry update: ${error instanceof Error ? error.message : String(error)}`);
    });
  };

  const openNotifications = (event: MouseEvent<HTMLElement>) => {
    const box = boxOf(event);
    // The items are built at the click from the facts of the latest render, and `install` or
    // `retry` is chosen there by the update's status.
    menus.showNotificationMenu(box.left, box.bottom, 'right-bottom', notificationItems(facts, {
      openFriendVerification: actions.openFriendVerification,
      openMemberInvitation: actions.openMemberInvitation,
      install,
      retry,
    }, text));
  };

  const openMainMenu = (event: MouseEvent<HTMLElement>) => {
    const box = boxOf(event);
    // Support is asked about at each opening, so a change shows the next time the menu opens.
    // Recovery is offered for either source: a pending recording in the store or one reported by
    // `useRecoveryNotice`.
    const items = mainMenuItems({ supportEnabled: services.supportEnabled(), pendingRecording: pendingRecording || recoverable }, {
      openSystemSetting: () => actions.openSystemSetting(user.userId),
      openChangeTheme: actions.openChangeTheme,
      openFeedback: services.openFeedback,
      openSupport: services.openSupport,
      setLanguage: services.setLanguage,
      // `resolvedLanguage` is the language whose texts i18next really uses, which can differ from
      // the one asked for. It can be undefined, and then the requested language serves.
      openHelpPage: (page) => services.openOutside(makerSitePage(page, i18n.resolvedLanguage ?? i18n.language)),
      checkForUpdates: services.update.check,
      openReleaseNotes: actions.openReleaseNotes,
      openAboutUs: actions.openAboutUs,
      openNetworkDiagnosis: actions.openNetworkDiagnosis,
      openRecordingRecovery: () => services.openPopup(RECORDING_RECOVERY, RECORDING_RECOVERY),
      logout: services.logout,
      exit: services.exit,
    });
    // With the button's right edge at 900, the menu is anchored at 950 and grows to the left from
    // there.
    menus.showContextMenu(box.right + MAIN_MENU_OFFSET, box.bottom, 'left-bottom', items);
  };

  // The group tab is listed even without a group; `MainTabItem` draws nothing for it while the
  // current server id is empty.
  const tabs: TabLook[] = [
    { id: 'home', label: text('home') },
    { id: 'friends', label: text('friends') },
    { id: 'server', label: server.name },
  ];
  // `name` makes the classes, the icon and `data-control`, so a new button needs matching styles
  // under that name.
  const control = (name: string, label: string, action: () => void) => (
    <button type="button" className={`title-button title-button-${name}`} aria-label={label} title={label} data-control={name} onClick={action}>
      <span className={`icon icon-${name}`} aria-hidden="true" />
    </button>
  );

  return (
    <header className="window-title-bar main-header">
      <div className="main-header-title">
        <SonavellLogo size={20} />
        {user.userId !== '' && (
          <div className={offlineSince === null ? 'main-header-user' : 'main-header-user offline'} data-testid="header-user">
            {/* Offline, the presence shows no status the others could see: it greys out and cannot be changed. */}
            <button type="button" className="main-header-presence" data-testid="header-status" title={text('change-status')} onClick={openStatusMenu}
              disabled={offlineSince !== null}>
              <PresenceBadge status={resolvePresence(user.status, isInPrivateCall)} />
              <span className="main-header-status-caret" aria-hidden="true" />
            </button>
            <button type="button" className="main-header-name" title={user.name} onClick={() => actions.openUserInfo(user.userId, user.userId)}>{user.name}</button>
            <LevelIcon level={user.level} xp={user.xp} requiredXp={user.requiredXp} />
            {offlineSince !== null && <OfflineLine since={offlineSince} className="main-header-offline" />}
          </div>
        )}
      </div>
      <nav className="main-tabs" role="tablist">
        {tabs.map((tab) => (
          <MainTabItem key={tab.id} tab={tab} currentServerId={server.serverId} isSelected={selectedTab === tab.id} onTabSelect={onTabSelect}
            onLeave={actions.leaveServer} leaveLabel={text('leave-server')} />
        ))}
      </nav>
      <div className="main-header-controls">
        <button type="button" className={hasNewNotice(facts) ? 'title-button header-notifications lit' : 'title-button header-notifications'}
          data-testid="header-notifications" aria-label={text('notifications')} title={text('notifications')} onClick={openNotifications}>
          <span className="icon icon-notification" aria-hidden="true" />
        </button>
        <button type="button" className="title-button header-main-menu" data-testid="header-main-menu" aria-label={text('main-menu')} title={text('main-menu')}
          onClick={openMainMenu}>
          <span className="icon icon-menu" aria-hidden="true" />
        </button>
        {control('minimize', text('minimize'), () => window.minimize())}
        {isMaximized
          ? control('restore', text('restore'), () => window.unmaximize())
          : control('maximize', text('maximize'), () => window.maximize())}
        {control('close', text('close'), () => window.close())}
      </div>
    </header>
  );
}
