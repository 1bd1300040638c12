/**
 * The main window's title bar: the signed-in user with their presence, the
 * tabs, and the window buttons. Menus, notices and the automatic status come
 * with the header feature. The free area of the bar drags the window.
 */
import { useEffect, useState } from 'react';
import { SonavellLogo } from '../../../components/brand/SonavellLogo';
import { LevelIcon } from '../../../components/badges/LevelIcon';
import { PresenceBadge } from '../../../components/badges/PresenceBadge';
import { resolvePresence } from '../../../components/badges/presence';
import { useTexts } from '../../auth/pageTexts';
import { shallowEqual, useStoreSelector } from '../../store/storeHooks';
import { MAIN_TEXTS } from '../mainTexts';
import type { MainTab } from '../mainTabs';
import { rootPageServices, type RootPageServices } from '../rootPageServices';
import { useActionScanner } from './ActionScannerProvider';

export interface HeaderProps {
  selectedTab: MainTab;
  onTabSelect(tab: MainTab): void;
  /**
   * Defaults to the page's own window service; passing another replaces both the button actions
   * and the maximize events.
   */
  window?: RootPageServices['window'];
}

interface TabLook {
  id: MainTab;
  label: string;
}

/**
 * Draws one tab as a button and reports its id on a click. It keeps no selection of its own, so
 * the highlight moves only when the parent passes a new selectedTab.
 */
export function MainTabItem({ tab, currentServerId, isSelected, onTabSelect }: {
  tab: TabLook;
  currentServerId: string;
  isSelected: boolean;
  onTabSelect(tab: MainTab): void;
}) {
  // The server tab exists only while a server is open, which an empty id rules out. The other tabs
  // ignore the id.
  if (tab.id === 'server' && currentServerId === '') return null;
  return (
    <button type="button" role="tab" aria-selected={isSelected} className={isSelected ? 'main-tab selected' : 'main-tab'}
      data-tab={tab.id} title={tab.label} onClick={() => onTabSelect(tab.id)}>
      <span className="main-tab-label">{tab.label}</span>
    </button>
  );
}

/**
 * The window parameter hides the browser's global of the same name throughout this component. The
 * component must be rendered inside an ActionScannerProvider, because useActionScanner throws
 * without one.
 */
export function Header({ selectedTab, onTabSelect, window = rootPageServices.window }: HeaderProps) {
  const text = useTexts(MAIN_TEXTS);
  const { isInPrivateCall } = useActionScanner();
  // The selector builds a new object on each run, so shallowEqual is needed to compare the fields;
  // by identity the result would count as changed every time.
  const user = useStoreSelector((state) => {
    const { userId, name, status, level, xp, requiredXp } = state.user.data;
    return { userId, name, status, level, xp, requiredXp };
  }, shallowEqual);
  const server = useStoreSelector((state) => ({ serverId: state.currentServer.data.serverId, name: state.currentServer.data.name }), shallowEqual);
  // Set by the window's events and not by the button's click, so it also follows a maximize that
  // was started elsewhere.
  const [isMaximized, setIsMaximized] = useState(false);

  // Each subscription returns its own stop function. Both are called on unmount and before
  // subscribing again when another window service is passed.
  useEffect(() => {
    const stops = [window.onMaximize(() => setIsMaximized(true)), window.onUnmaximize(() => setIsMaximized(false))];
    return () => {
      for (const stop of stops) stop();
    };
  }, [window]);

  // Rebuilt on each render, since the labels come from the current texts and the server tab
  // carries the name of the open server.
  const tabs: TabLook[] = [
    { id: 'home', label: text('home') },
    { id: 'friends', label: text('friends') },
    { id: 'server', label: server.name },
  ];
  // One name gives the button's class, its icon and its data-control mark. The icon is hidden from
  // assistive technology, so the label has to be set on the button itself.
  const control = (name: string, label: string, action: () => void) => (
    <button type="button" className={`title-button title-button-${name}`} aria-label={label} title={label} data-control={name} onClick={action}>
      <span className={`icon icon-${name}`} aria-hidden="true" />
    </button>
  );

  // The user block is left out while the user id is empty, so no blank name or level shows before
  // sign-in. Maximize and restore share one place, chosen by isMaximized.
  return (
    <header className="window-title-bar main-header">
      <div className="main-header-title">
        <SonavellLogo size={20} />
        {user.userId !== '' && (
          <div className="main-header-user" data-testid="header-user">
            <span className="main-header-presence">
              <PresenceBadge status={resolvePresence(user.status, isInPrivateCall)} />
            </span>
            <span className="main-header-name" title={user.name}>{user.name}</span>
            <LevelIcon level={user.level} xp={user.xp} requiredXp={user.requiredXp} />
          </div>
        )}
      </div>
      <nav className="main-tabs" role="tablist">
        {tabs.map((tab) => (
          <MainTabItem key={tab.id} tab={tab} currentServerId={server.serverId} isSelected={selectedTab === tab.id} onTabSelect={onTabSelect} />
        ))}
      </nav>
      <div className="main-header-controls">
        {control('minimize', text('minimize'), () => window.minimize())}
        {isMaximized
          ? control('restore', text('restore'), () => window.unmaximize())
          : control('maximize', text('maximize'), () => window.maximize())}
        {control('close', text('close'), () => window.close())}
      </div>
    </header>
  );
}
