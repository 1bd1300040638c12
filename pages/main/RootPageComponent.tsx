/**
 * The main window's page. It mounts the window's long-lived machinery once
 * (voice, hot keys and idle, locate me, the socket manager, the group-service
 * overlay, the store mirror) and the header, and shows the tab pages while a
 * user is loaded and the connection holds; a spinner otherwise.
 */
import { Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSoundPlayer } from '../../components/sound/SoundPlayerProvider';
import { useTexts } from '../../src/i18n/pageTexts';
import { useLoading } from '../../components/loading/loadingControls';
import { SocketManager } from '../socketManager/SocketManager';
import { StoreSyncerMaster } from '../../src/store/storeSyncer';
import { useStoreSelector } from '../../src/store/storeHooks';
import { groupSelection } from './groupSelection';
import { useGroupEntry } from '../../components/groupEntry/useGroupEntry';
import { LoadingSpinner } from './LoadingSpinner';
import { lazyMainPanels, type MainPanels } from './mainPanels';
import { mainPresence } from './mainPresence';
import { tabForGroup, type MainTab } from './mainTabs';
import { MAIN_TEXTS } from './mainTexts';
import { rootPageServices, type RootPageServices } from './rootPageServices';
import { ActionScannerProvider } from '../../components/voice/actionScanner/ActionScannerProvider';
import { GroupServiceStateOverlay } from './groupService/GroupServiceStateOverlay';
import { Header } from './header/Header';
import { headerServices, type HeaderServices } from './header/headerServices';
import { LocateMeProvider } from './server/channelTree/LocateMeProvider';
import { WebRTCProvider } from '../../components/voice/WebRTCProvider';
import './main.css';

export interface RootPageProps {
  /** The host operations; tests give their own. */
  services?: RootPageServices;
  /** Mounts the window's workers (socket manager, store mirror); tests of the page alone leave them out. */
  workers?: boolean;
  /** The voice provider; tests of the page alone give a plain one. */
  voiceProvider?: ComponentType<{ children: ReactNode }>;
  /** What the header asks of the host; by default the page façade's, with the window buttons of `services`. */
  header?: HeaderServices;
  /** The tab pages and the toaster, fetched after the first draw by default; tests give them loaded. */
  panels?: MainPanels;
}

export function RootPageComponent({ services = rootPageServices, workers = true, voiceProvider: VoiceProvider = WebRTCProvider, header, panels = lazyMainPanels }: RootPageProps) {
  return (
    <VoiceProvider>
      <ActionScannerProvider>
        <LocateMeProvider>
          <RootPage services={services} workers={workers} header={header} panels={panels} />
        </LocateMeProvider>
      </ActionScannerProvider>
    </VoiceProvider>
  );
}

function Workers() {
  const { playSound } = useSoundPlayer();
  return (
    <>
      <SocketManager playSound={playSound} />
      <GroupServiceStateOverlay />
      <StoreSyncerMaster />
    </>
  );
}

function RootPage({ services, workers, header, panels }: Required<Pick<RootPageProps, 'services' | 'workers' | 'panels'>> & Pick<RootPageProps, 'header'>) {
  const headerWith = useMemo(() => header ?? { ...headerServices, window: services.window }, [header, services.window]);
  const [selectedTab, setSelectedTab] = useState<MainTab>('home');
  const userId = useStoreSelector((state) => state.user.data.userId);
  const userName = useStoreSelector((state) => state.user.data.name);
  const serverId = useStoreSelector((state) => state.currentServer.data.serverId);
  const serverName = useStoreSelector((state) => state.currentServer.data.name);
  const onlineMembers = useStoreSelector((state) => state.onlineMembers.data.length);
  const isSocketConnected = useStoreSelector((state) => state.socket.isSocketConnected);
  const { stopLoading } = useLoading();
  const enter = useGroupEntry(services.send);
  const { i18n } = useTranslation();
  const text = useTexts(MAIN_TEXTS);
  const { Home, Friends, Server, Toaster } = panels;

  useEffect(() => panels.preload(), [panels]);

  // Entering a group brings its tab forward, leaving one returns home; the joining overlay ends either way.
  useEffect(() => {
    setSelectedTab(tabForGroup(serverId));
    stopLoading();
  }, [serverId, stopLoading]);

  useEffect(() => {
    services.setTrayTitle(userName);
  }, [services, userName]);

  useEffect(() => services.onGroupSelect((received: unknown) => {
    const request = groupSelection(received);
    if (request !== null) enter({ serverId: request.serverId, displayId: request.serverDisplayId });
  }), [services, serverId, enter]);

  useEffect(() => {
    services.updatePresence(mainPresence(selectedTab, { userName, serverName, onlineMembers }, text, Date.now()));
  }, [services, selectedTab, userName, serverName, onlineMembers, text, i18n.language]);

  const ready = userId !== '' && isSocketConnected;
  return (
    <div className="root-page">
      {workers && <Workers />}
      <Header selectedTab={selectedTab} onTabSelect={setSelectedTab} services={headerWith} />
      <main className="root-content">
        {ready ? (
          <Suspense fallback={<LoadingSpinner />}>
            <Home display={selectedTab === 'home'} />
            <Friends display={selectedTab === 'friends'} />
            <Server display={selectedTab === 'server'} />
            <Toaster />
          </Suspense>
        ) : <LoadingSpinner />}
      </main>
    </div>
  );
}
