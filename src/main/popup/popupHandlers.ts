/**
 * The popup domain of the host: its bridge channels, its registry and
 * windows, and the staging of incoming conversations that other host
 * domains (sign-in, the socket relay, file transfer) use.
 */
import { RelationStatus } from '../../types';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { SettingsStore } from '../settings/settingsStore';
import { getSettings } from '../settings/systemSettings';
import type { HostCore } from '../startup/hostCore';
import type { DomainRegistration } from '../startup/hostPorts';
import { IncomingConversations } from './incomingConversations';
import { PopupOpens } from './openPopup';
import { isAcceptablePopupId, POPUP_ID_LIMIT, popupLogText } from './popupAddress';
import { popupPorts, type PopupDomainPorts } from './popupPorts';
import { openerRef, PopupWindows } from './popupWindows';
import { contactOf, snapshotUser, type Fields } from './snapshotReads';
import { popupWindowOf } from '../windows/windowSet';

/** The application user model id that groups the client's windows in the Windows taskbar. */
export const APP_USER_MODEL_ID = 'zar.odur.izidoza';

export interface PopupDomain {
  /** `registerPopupHandlers`: registers the channels and installs the popups as `core.popups`. */
  register: DomainRegistration;
  /** Staged incoming conversations; usable before registration. */
  readonly conversations: IncomingConversations;
  /** The registry and windows; exists once registered. */
  windows(): PopupWindows;
}

function settingsFrom(core: HostCore): Fields {
  // Read from the store on each call, so a popup gets the settings as they are when its data is
  // put together.
  return getSettings(core.store as Pick<SettingsStore, 'get'>, () => false) as unknown as Fields;
}

/** The silent system notice that a contact is now online, when the user wants to hear of it. */
function notifyFriendOnline(core: HostCore, ports: PopupDomainPorts, targetId: string): void {
  const snapshot = ports.getStoreSnapshot();
  const contact = contactOf(snapshot, targetId);
  // The comparisons with `true` mean that a contact lacking these fields still gets a notice; a
  // missing relation status does not pass.
  if (!contact || contact.isBlocked === true || contact.relationStatus !== RelationStatus.Friend || contact.presenceHidden === true) return;
  const status = snapshotUser(snapshot)?.status;
  // This is the user's own status, not the contact's. A snapshot without one does not hold the
  // notice back.
  if (status === 'dnd' || status === 'busy') return;
  const { notifications } = core.shell;
  if (!notifications.isSupported()) return;
  const note = typeof contact.note === 'string' ? contact.note : '';
  // The user's note for the contact comes before the name: note 'work' and name 'u2' show 'work',
  // an empty note shows 'u2'. With neither, the name is left empty.
  const name = note !== '' ? note : typeof contact.name === 'string' ? contact.name : '';
  const shown = notifications.show({ title: 'Sonavell', body: ports.translate('clientFeatures:friendOnline', { name }), silent: true });
  // The notice is about the friends list: its default action brings the main window forward.
  shown.on('click', () => {
    // Looked up at the click, since the main window may have been closed or replaced after the
    // notice appeared.
    const main = core.windows.mainWindow;
    if (!main || main.isDestroyed()) return;
    // Each step waits for the one before. Nobody awaits the chain, so the catch keeps a window
    // that goes away midway from causing an unhandled rejection.
    void main.restore().then(() => main.show()).then(() => main.focus()).catch(() => undefined);
  });
}

/**
 * The conversations are built at once, while host and windows arrive with `register`. Their
 * callbacks read the two variables at call time, so the same object works before registration,
 * finding no window and taking the platform as 'linux', and sees the real ones afterwards.
 */
export function createPopupDomain(overrides: Partial<PopupDomainPorts> = {}): PopupDomain {
  const ports = popupPorts(overrides);
  let core: HostCore | null = null;
  let popupWindows: PopupWindows | null = null;
  const conversations = new IncomingConversations({
    popupWindow: (id) => popupWindows?.window(id),
    platform: () => core?.shell.platform ?? 'linux',
    getStoreSnapshot: () => ports.getStoreSnapshot(),
    logError: (message) => ports.logger.error(message),
  });

  const register: DomainRegistration = (host, bridge) => {
    core = host;
    if (host.shell.platform === 'win32') host.shell.app.setAppUserModelId(APP_USER_MODEL_ID);
    const windows = new PopupWindows(host, conversations, ports);
    // Set before the channels are registered, so that no message can reach the conversations while
    // window lookups still come back empty.
    popupWindows = windows;
    const opens = new PopupOpens(host, windows, conversations, ports, ports.settingsSnapshot ?? (() => settingsFrom(host)));
    host.popups = {
      // The host's own callers go straight to the windows, past the loaders and generation checks
      // of `PopupOpens`, and so must pass complete data. They get no promise back, which is why a
      // rejection is logged here.
      createPopup: (type, id, initialData = {}, force = true, title?: string) => {
        windows.createPopup(type, id, initialData, force, title).catch((error: unknown) => {
          ports.logger.error(`Cannot open popup ${popupLogText(type)}: ${error instanceof Error ? error.message : String(error)}`);
        });
      },
      closeAllPopups: () => windows.closeAllPopups(),
    };

    // The main window is read anew for each message, not captured at registration.
    const fromMainWindow = (sender: HandlerSender) => isTrustedWindowSender(sender, [host.windows.mainWindow]);
    bridge.on('notify-friend-online', (_sender, targetId: string) => notifyFriendOnline(host, ports, targetId), {
      trust: (sender, targetId) => typeof targetId === 'string' && fromMainWindow(sender),
    });
    bridge.handleSync('take-pending-chat', (_sender, id: string) => conversations.takePendingChat(id), {
      // The sender must be the `directMessage` window of the very id it asks for, so one chat
      // cannot take another's staged messages.
      trust: (sender, id) => typeof id === 'string' && isTrustedWindowSender(sender, [popupWindowOf(host.windows, 'directMessage', id)]),
    });
    bridge.on('open-popup', (sender, type: unknown, id: unknown, initialData: unknown, force: unknown, ticket: unknown) => {
      // Comes before the opener is built, so a request with an unacceptable id gets no
      // announcement. An overlong id is logged by its length alone; the others are dropped without
      // a log line.
      if (!isAcceptablePopupId(id)) {
        if (typeof id === 'string' && id.length > POPUP_ID_LIMIT) ports.logger.warn(`A popup id of ${id.length} characters was dropped (at most ${POPUP_ID_LIMIT})`);
        return undefined;
      }
      const opener = openerRef(host, sender.window.id, id, ticket);
      // The id is usable at this point, so the opener can be told that nothing will open.
      if (typeof type !== 'string') {
        opener.announce(null);
        return undefined;
      }
      // A missing or non-boolean `force` counts as true.
      return opens.open({ type, id, initialData, force: typeof force === 'boolean' ? force : true, opener });
    });
    bridge.on('close-popup', (_sender, id: unknown) => {
      if (typeof id === 'string') windows.closePopup(id);
    });
    bridge.on('close-all-popups', () => {
      windows.closeAllPopups();
      // Clearing follows the closing so that chats still loading, which have no window to close
      // yet, stop at their next generation check.
      conversations.clearIncomingConversations();
    });
    bridge.on('popup-submit', (sender, to: string, data: unknown) => windows.submit(sender.window.id, to, data), {
      // Submitting is left to a popup's main frame, and `to` must match the sending window in the
      // registry.
      trust: (sender, to) => typeof to === 'string' && sender.frame.isMain && windows.isPopupWindow(to, sender.window.id),
    });
  };

  return {
    register,
    conversations,
    windows: () => {
      if (!popupWindows) throw new Error('popup handlers are not registered');
      return popupWindows;
    },
  };
}
