/** Test helpers: the whole host on the memory shell with the popup domain registered, and pages acting in its windows. */
import { createHostBridge } from '../../bridge/page/createHostBridge';
import type { HostBridge } from '../../bridge/page/hostBridgeTypes';
import { createPopupFacade } from '../../ipc/popup';
import type { ShellPlatform } from '../../shell/shell';
import { notifyExistingDirectMessage } from '../../socket/directMessageNotice';
import type { ShellWindow } from '../../shell/window';
import { settle, startHost, type HostUnderTest } from '../../startup/testing/hostTestKit';
import { createPopupDomain, type PopupDomain } from '../popupHandlers';
import type { PopupDomainPorts, PopupRecordsPort, RecordQuery } from '../popupPorts';

export { settle };

export type RecordReads = Partial<Record<keyof PopupRecordsPort, (query: RecordQuery) => unknown>>;

/** Reads answered by `reads` (none by default), each call kept in `calls`. */
export function fakeRecords(reads: RecordReads = {}): PopupRecordsPort & { calls: [string, RecordQuery][] } {
  const calls: [string, RecordQuery][] = [];
  const names: (keyof PopupRecordsPort)[] = [
    'fetchUser', 'fetchServer', 'fetchServers', 'fetchServerMembers', 'fetchChannel', 'fetchChannels', 'fetchChannelMembers',
    'fetchMember', 'fetchMemberApplication', 'fetchMemberApplications', 'fetchMemberInvitation', 'fetchFriend',
    'fetchFriendGroup', 'fetchFriendApplication',
  ];
  const port = { calls } as PopupRecordsPort & { calls: [string, RecordQuery][] };
  for (const name of names) {
    port[name] = async (query: RecordQuery) => {
      calls.push([name, query]);
      return reads[name]?.(query) ?? null;
    };
  }
  return port;
}

export interface PopupHost {
  host: HostUnderTest;
  domain: PopupDomain;
  records: ReturnType<typeof fakeRecords>;
  logs: string[];
  /** The store snapshot the host reads; tests change it at will. */
  snapshot: { value: unknown };
  main: ShellWindow;
  /** The bridge objects of a window's page (main frame unless told otherwise). */
  page(window: ShellWindow | number, isMainFrame?: boolean): HostBridge;
  /** The popup façade of a window's page. */
  facade(window: ShellWindow | number): ReturnType<typeof createPopupFacade>;
  popup(id: string): ShellWindow | undefined;
  /** A page sends `open-popup` as the façade would, and the host finishes it. */
  open(from: ShellWindow, type: string, id: string, data?: unknown, force?: boolean): Promise<ShellWindow | undefined>;
  /** Pushes one window received on one channel. */
  pushes(window: ShellWindow | number, channel: string): unknown[][];
  /** Shell calls on one window, as text lines. */
  calls(window: ShellWindow): string[];
  /** What the socket relay does with pushed direct messages before the pages see them. */
  handOverDirectMessages(items: unknown[]): Promise<void>;
  /** What the socket relay does with pushed shakes before the pages see them. */
  handOverShakes(items: unknown[]): Promise<void>;
}

export async function startPopupHost(options: {
  platform?: ShellPlatform;
  snapshot?: unknown;
  reads?: RecordReads;
  ports?: Partial<PopupDomainPorts>;
  settings?: Record<string, unknown>;
} = {}): Promise<PopupHost> {
  const logs: string[] = [];
  const snapshot = { value: options.snapshot ?? {} };
  const records = fakeRecords(options.reads);
  const domain = createPopupDomain({
    records,
    getStoreSnapshot: () => snapshot.value,
    settingsSnapshot: () => ({ fontSize: 13 }),
    translate: (key, values) => `${key} ${JSON.stringify(values ?? {})}`,
    logger: { info: (m) => logs.push(`info ${m}`), warn: (m) => logs.push(`warn ${m}`), error: (m) => logs.push(`error ${m}`) },
    ...options.ports,
  });
  const host = startHost({
    shell: { platform: options.platform ?? 'linux' },
    settings: options.settings,
    ports: (ports) => { ports.domains.registerPopupHandlers = domain.register; },
  });
  await host.ready;
  const main = host.core.windows.mainWindow;
  if (!main) throw new Error('no main window');
  const idOf = (window: ShellWindow | number) => (typeof window === 'number' ? window : window.id);
  const pages = new Map<string, HostBridge>();
  const page = (window: ShellWindow | number, isMainFrame = true) => {
    const key = `${idOf(window)}:${isMainFrame}`;
    let bridge = pages.get(key);
    if (!bridge) {
      bridge = createHostBridge(host.shell.bridge.page({ windowId: idOf(window), isMainFrame }));
      pages.set(key, bridge);
    }
    return bridge;
  };
  const facades = new Map<number, ReturnType<typeof createPopupFacade>>();
  const facade = (window: ShellWindow | number) => {
    let popupFacade = facades.get(idOf(window));
    if (!popupFacade) {
      const bridge = page(window);
      popupFacade = createPopupFacade(() => bridge as never);
      facades.set(idOf(window), popupFacade);
    }
    return popupFacade;
  };
  const popup = (id: string) => host.core.windows.popups.get(id);
  return {
    host, domain, records, logs, snapshot, main, page, facade, popup,
    open: async (from, type, id, data = {}, force = true) => {
      page(from).openPopup(type, id, data, force);
      await settle();
      return popup(id);
    },
    pushes: (window, channel) => host.shell.bridge.pushesTo(idOf(window), channel),
    calls: (window) => host.shell.log.lines(`window#${window.id}`),
    handOverDirectMessages: async (items) => {
      const relayPorts = {
        conversations: domain.conversations,
        windows: { chatWindow: (targetId: string) => popup(`directMessage-${targetId}`) ?? null } as never,
        storeSnapshot: () => snapshot.value as Record<string, unknown> | null,
        logger: { info: () => undefined, warn: () => undefined, error: (line: string) => logs.push(`error ${line}`) },
      };
      for (const item of items) notifyExistingDirectMessage(item, relayPorts);
      await settle();
    },
    handOverShakes: async (items) => {
      for (const item of items) domain.conversations.rememberIncomingConversation(item, 'shakeWindow');
      for (const item of items) void domain.conversations.focusExistingShakeConversation(item);
      await settle();
    },
  };
}
