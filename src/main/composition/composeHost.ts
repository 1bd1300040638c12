/*
 * Builds the host's domains from the shell, the instance facts and the settings store, and places
 * them in the ports that start-up reads. Control runs in two steps: `composeHost` wires everything
 * and returns the start-up input, then the caller hands the loaded core to `attach`. Callbacks
 * that need the core, or a domain built further down, are closures that look it up when called, so
 * the wiring itself must not call them. Domains whose value is passed directly have to be built
 * first, which fixes much of the order below.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Env } from '../../utils/env';
import { Logger } from '../../utils/logger';
import { setCatalogueLookup } from '../../utils/catalogueLookup';
import { catalogue, t } from '../../i18n';
import { startHostLanguage } from '../../i18n/hostLanguage';
import { configureHostCatalogue } from '../../i18n/hostCatalogue';
import { registerHostClientConfig } from '../config';
import { configureHostLogging, recordPageLogLine, registerHostLogging } from '../logging/hostLogging';
import type { SettingsStore } from '../settings/settingsStore';
import type { Shell } from '../shell/shell';
import type { HostCore } from '../startup/hostCore';
import type { HostModuleInput, InstanceFacts } from '../startup/hostModule';
import { inertPorts, type HostPorts } from '../startup/hostPorts';
import { createUpdaterPort } from './updaterPort';
import { createAutoLaunch, getSettings, selectLoginItem } from '../settings';
import { systemSettingsDomain } from '../systemSettings/systemHandlers';
import { customThemesDomain } from '../customThemes/customThemesHandlers';
import { createDeepLinks, registerGroupLinkSchemeFor } from '../deepLink';
import { createLocalResourcePort } from '../localResources';
import { getStoreSnapshot, observeStoreSnapshot, registerStoreStateHandlers } from '../storeState';
import { createFileTransferBroker, transferTrace } from '../fileTransfer';
import { apiDomain, uploadMemberChatImage } from '../api';
import { registerErrorHandlers } from '../error';
import { registerLoopbackAudio } from '../loopbackAudio/loopbackAudioHandlers';
import { createPopupDomain, hostPopupPorts } from '../popup';
import { createPrivateCallDomain } from '../privateCall/privateCallDomain';
import { createHostSession, installHostSession } from '../auth';
import { testAppendThrottle } from '../record/appendThrottle';
import { createRecordDomain } from '../record/recordDomain';
import { hostSocketClient } from '../socket';
import { createDiscordPresence, createDiscordRpcClient } from '../presence';
import { supportSonavellDomain } from '../support/supportHandlers';
import { createSubmissionDomain } from '../submissions';
import { apiClient } from '../../api';
import { appDomain } from '../app/appHandlers';
import { networkDomain } from '../network/networkHandlers';
import { diagnosisToolLoaders } from '../network/diagnosisToolLoaders';
import { createVoiceBroadcastDomain } from '../voiceBroadcast/voiceBroadcastDomain';
import { createMemberChatDomain } from '../memberChat';
import { screenCaptureDomain } from '../screenCapture';
import { createPttWatch } from '../ptt/pttWatch';
import { COMMUNITY_INVITE_URL, DISCORD_RPC_CLIENT_ID } from '../../constants/deploymentAddresses';

export interface Composition {
  /**
   * The two omitted members are the caller's to add when it passes this input to the host module.
   */
  input: Omit<HostModuleInput, 'registerDuplicateProfileHandler' | 'failStartup'>;
  /** Set once the host module has loaded; ports read the core through it. */
  attach(core: HostCore): void;
}

/** Wires the built domains into the start-up's ports; what is not built yet keeps its inert port. */
export function composeHost(shell: Shell, instance: InstanceFacts, store: SettingsStore): Composition {
  // Stays null until `attach` runs. Ports go through `host()`, so one used too early fails with a
  // clear error instead of a property read on null.
  let core: HostCore | null = null;
  const host = () => {
    if (!core) throw new Error('host module is not loaded');
    return core;
  };
  const dev = shell.app.argv.includes('--dev');
  const packaged = shell.app.isPackaged;

  registerHostLogging();
  registerHostClientConfig({ packaged, resourcesPath: shell.app.resourcesPath });
  configureHostCatalogue({ dataFolder: instance.dataFolder });
  setCatalogueLookup({ t: (key, params) => catalogue.t(key, params), language: () => catalogue.language() });
  // Labels are handed over as functions. The texts are looked up when the labels are needed,
  // because the language port has not been initialized at this point and the language can change
  // later.
  shell.pageConfirms.setLabels(() => ({ ok: t('confirm'), cancel: t('cancel') }));
  shell.dialogs.setChooserLabels(() => ({
    open: t('file-chooser-open'),
    save: t('file-chooser-save'),
    choose: t('file-chooser-choose-folder'),
    cancel: t('file-chooser-cancel'),
    name: t('file-chooser-name'),
    location: t('file-chooser-location'),
    missing: t('file-chooser-missing'),
    notAFile: t('file-chooser-not-a-file'),
    notAFolder: t('file-chooser-not-a-folder'),
    nothing: t('file-chooser-nothing'),
    empty: t('file-chooser-empty'),
  }));

  // Each assignment below replaces one inert port or one inert domain registration on this same
  // object, so a line left out leaves that entry inert.
  const ports: HostPorts = inertPorts();
  // The same store under a looser type, for keys given as plain strings. Nothing is copied, so
  // writes through either name reach one object.
  const asSettings = store as unknown as { get(key: string): unknown; set(key: string, value: unknown): void };

  ports.configuration = { load: (env) => Env.load(env) };
  ports.language = {
    // `settings` is the stored choice and `current` is the language held by the core. The latter
    // goes through `host()`, so initializing before `attach` throws as soon as the core's language
    // is read or set.
    initialize: () => startHostLanguage({
      settings: { getLanguage: () => asSettings.get('language'), setLanguage: (language) => asSettings.set('language', language) },
      current: { getLanguage: () => host().getLanguage(), setLanguage: (language) => host().setLanguage(language) },
      systemLocale: shell.app.getLocale(),
    }),
    t: (key) => t(key),
  };
  ports.logging = {
    configure: () => {
      // `API_URL` is read when logging is configured, not while composing, so the configuration
      // has to be loaded by then. The listeners below also need the attached core.
      configureHostLogging({ dataFolder: instance.dataFolder, apiUrl: Env.get().API_URL });
      for (const level of ['info', 'warn', 'error'] as const) {
        // A page may send a list or a single value: `['a', 1]` is passed on as it is, while `'a'`
        // becomes `['a']`.
        host().bridge.on(`host-log-${level}`, (_sender, args: unknown) => recordPageLogLine(level, Array.isArray(args) ? args : [args]));
      }
    },
  };
  // Recording: one store per signed-in owner; quit, sign-out and the updater wait for it.
  const record = createRecordDomain({
    dataFolder: instance.dataFolder,
    // `session` is a constant declared further down. The closure may name it here, but calling it
    // before that declaration has run would throw a ReferenceError.
    getSessionToken: () => session.getSessionToken(),
    // Gives undefined when there is no snapshot yet or when it holds no user.
    snapshotUserId: () => (getStoreSnapshot()?.user as { userId?: unknown } | undefined)?.userId,
    sfuJoined: () => hostSocketClient.getCurrentSFUState().joined,
    translate: (key) => t(key),
    ...(packaged ? {} : { appendThrottle: testAppendThrottle() }),
  });
  // The same `record.host` object goes to the updater below, so both ask one recorder about
  // unfinished work.
  ports.recorder = record.host;
  ports.domains.registerRecordHandlers = record.register;

  // `packaged` is widened here for updater tests, but `launcher` follows the real packaging: a
  // source run that counts as installed still has no launcher. With resources in
  // `/opt/app/resources`, a packaged run gets `/opt/app/sonavell`.
  const updater = createUpdaterPort({
    core: host,
    recorder: record.host,
    store,
    packaged: packaged || countsAsInstalledForTests(packaged, process.env),
    dataFolder: instance.dataFolder,
    launcher: packaged ? join(shell.app.resourcesPath, '..', 'sonavell') : null,
    dev,
    explicitProfile: instance.explicitProfile,
    translate: (key) => t(key),
  });
  ports.updater = updater.port;

  const presence = createDiscordPresence({
    applicationId: DISCORD_RPC_CLIENT_ID,
    invitationUrl: COMMUNITY_INVITE_URL,
    createClient: createDiscordRpcClient,
    logger: new Logger('DiscordRPC'),
  });
  // The functions are taken off the presence object and called without it, so they must not depend
  // on `this`.
  ports.presence = { configure: presence.configureDiscordRPC, clear: presence.clearDiscordPresence };
  ports.domains.registerDiscordRPCHandlers = presence.registerDiscordRPCHandlers;

  // Shared by the settings handlers and the popups' settings snapshot, so both report the same
  // login item.
  const autoLaunch = createAutoLaunch(selectLoginItem({
    platform: shell.platform,
    command: launchCommand(shell),
    shellLoginItem: {
      isEnabled: () => shell.loginItem.getLoginItemSettings().openAtLogin,
      setEnabled: (enable) => shell.loginItem.setLoginItemSettings({ openAtLogin: enable }),
    },
  }));
  // Push-to-talk: the settings handlers drop the key watch before the speaking mode or key changes.
  const pushToTalk = createPttWatch({
    socket: hostSocketClient,
    packaged,
    resourcesPath: shell.app.resourcesPath,
    hostBuildFolder: join(dirname(fileURLToPath(import.meta.url)), '..'),
  });
  ports.pushToTalk = pushToTalk;
  // Needs the updater, the recorder's folder chooser and the key watch as values, so it comes
  // after all three.
  ports.domains.registerSystemHandlers = systemSettingsDomain({
    autoLaunch, updates: updater.updater, chosenFolders: record.chooser, pushToTalk: { invalidatePtt: pushToTalk.invalidatePtt },
  });
  ports.domains.registerCustomThemesHandlers = customThemesDomain();
  ports.domains.registerStoreStateHandlers = registerStoreStateHandlers;
  // Submissions: the popup opener binds chat windows to their contact; the form opens through the popup windows.
  const submissions = createSubmissionDomain({
    http: apiClient,
    storeSnapshot: getStoreSnapshot,
    // `popups` is built below from a port that in turn needs `submissions`. Looking it up only
    // when a form opens breaks that circle.
    openForm: async (popupId, view) => (await popups.windows().createPopup('submission', popupId, view, true)).window,
    logger: new Logger('Submissions'),
  });
  // Member chat: the opener binds its windows; captures and uploads check the binding.
  const memberChat = createMemberChatDomain({
    snapshot: getStoreSnapshot,
    // Read from the client on each call, so a socket that is replaced after composing is picked
    // up.
    socket: () => hostSocketClient.socket,
    upload: (serverId, bytes) => uploadMemberChatImage(serverId, bytes),
  });
  const appIcon = join(shell.app.resourcesPath, shell.platform === 'win32' ? 'icon.ico' : 'icon.png');
  // Popups, private calls and voice broadcasts refer to one another. `submissions` and
  // `memberChat` already exist and are passed directly; `calls` and `voiceBroadcasts` are declared
  // below and are therefore reached through closures. Passing their methods directly here would
  // throw a ReferenceError while composing.
  const popups = createPopupDomain(hostPopupPorts({
    icon: appIcon,
    translate: (key, values) => t(key, values),
    // A function, so each snapshot reads the current settings and auto-launch state instead of
    // those at start-up.
    settingsSnapshot: () => getSettings(store, () => autoLaunch.isAutoLaunchEnabled()) as unknown as Record<string, unknown>,
    bindSubmissionConversation: submissions.bindSubmissionConversation,
    bindMemberChat: memberChat.bindMemberChat,
    registerPrivateCallWindow: (window, callId) => calls.controller.registerPrivateCallWindow(window, callId),
    registerBroadcastWindow: (window, target) => voiceBroadcasts.registerBroadcastWindow(window, target),
  }));
  const voiceBroadcasts = createVoiceBroadcastDomain({ socket: hostSocketClient });
  ports.domains.registerVoiceBroadcastHandlers = voiceBroadcasts.register;
  ports.domains.registerPopupHandlers = popups.register;
  const calls = createPrivateCallDomain({
    socket: hostSocketClient,
    // The other half of the circle: `popups` exists by now, but its windows are asked for only
    // when a call opens one.
    createPopup: (type, id, data, force) => popups.windows().createPopup(type, id, data, force),
  });
  ports.domains.registerPrivateCallHandlers = calls.register;
  // Start-up gets just this one operation of the call controller.
  ports.privateCallWindows = { compactPrivateCallWindow: (window) => calls.controller.compactPrivateCallWindow(window) };
  const transfers = createFileTransferBroker({
    snapshot: getStoreSnapshot,
    observeSnapshot: observeStoreSnapshot,
    observeSocket: (observer) => hostSocketClient.observeAuthenticatedSocket(observer),
    // `popups` is already built here, so this also works if the broker starts observing while it
    // is being created.
    observeConversation: (observer) => popups.conversations.observePrivateConversation(observer),
    translate: (key) => t(key),
    trace: transferTrace(packaged, process.env),
  });
  ports.fileTransfers = { closeFileTransfers: transfers.closeFileTransfers };
  ports.domains.registerFileTransferHandlers = transfers.register;

  // Session and server connection: accounts, sign-in, environment and socket domains, and the auth and socket ports.
  const session = createHostSession({
    // Reads the port at the time of the call, so a recorder port assigned later would be used. The
    // conversations and the call controller beside it are read at once, which is why the session
    // is created after popups and calls.
    recorder: () => ports.recorder,
    conversations: popups.conversations,
    privateCalls: calls.controller,
    storeSnapshot: getStoreSnapshot,
    loadConfiguration: (environment) => Env.load(environment),
  });
  // Takes the whole ports object because the session fills several entries of it; it has to follow
  // `inertPorts()`.
  installHostSession(ports, session);

  // The user is asked for on demand, since nobody need be signed in while composing and the
  // account can change afterwards.
  ports.domains.registerApiHandlers = apiDomain({ signedInUserId: () => session.signedInUserId() });
  ports.domains.registerErrorHandlers = registerErrorHandlers;
  ports.domains.registerSupportSonavellHandlers = supportSonavellDomain();
  ports.domains.registerSubmissionHandlers = submissions.register;
  ports.domains.registerAppHandlers = appDomain({ updater: updater.updater, translate: (key) => t(key) });
  ports.domains.registerNetworkHandlers = networkDomain({ loaders: diagnosisToolLoaders(shell.app.resourcesPath) });
  // Screen capture: the member-chat upload first, then the two capture requests checked by their conversation's owner.
  const screenCapture = screenCaptureDomain({
    authorizeContactCapture: (sender) => transfers.authorizeContactCapture(sender),
    authorizeMemberChatCapture: (sender) => memberChat.authorizeMemberChatCapture(sender),
    registerMemberChatUpload: memberChat.registerMemberChatUpload,
  });
  // One start-up entry registers two sets of handlers. Assigning `screenCapture.register` alone
  // would leave the loopback audio handlers unregistered.
  ports.domains.registerScreenCaptureHandlers = (loaded, bridge) => {
    screenCapture.register(loaded, bridge);
    registerLoopbackAudio(bridge);
  };
  ports.urlScheme = { register: () => registerGroupLinkSchemeFor(shell) };
  ports.localResources = createLocalResourcePort(shell.localResources, { dataFolder: instance.dataFolder });

  return {
    input: {
      shell,
      instance,
      store: asSettings,
      ports,
      deepLinks: createDeepLinks(),
      icons: {
        app: appIcon,
        // `gray` on Windows gives `tray_gray.ico`; any other variant on Linux gives `tray.png`.
        tray: (variant) => join(shell.app.resourcesPath, `${variant === 'gray' ? 'tray_gray' : 'tray'}.${shell.platform === 'win32' ? 'ico' : 'png'}`),
      },
    },
    // From this assignment on `host()` answers, so it has to happen before start-up calls a port
    // that uses the core.
    attach: (loaded) => {
      core = loaded;
      new Logger('System').info(`Host ready to run in slot ${instance.slot} (${instance.profile})`);
    },
  };
}

/**
 * Tests of the updater run from the sources as if installed; honoured only in
 * unpackaged runs whose test control is open.
 */
function countsAsInstalledForTests(packaged: boolean, env: NodeJS.ProcessEnv): boolean {
  // The control variable counts when it holds any non-empty text, but the second one must be
  // exactly `1`; `true` does not qualify. A packaged run gets false whatever the environment says.
  return !packaged && Boolean(env.SONAVELL_TEST_CONTROL) && env.SONAVELL_TEST_UPDATER_INSTALLED === '1';
}

/** How the client is started at login: the packaged launcher, or this source run. */
function launchCommand(shell: Shell): string[] {
  if (shell.app.isPackaged) return [shell.app.getPath('exe')];
  // Keeps the runtime's own flags and adds only the second argument, the entry the run was started
  // with. From `[runtime, '.', '--dev']` it takes `'.'`, so `--dev` is not carried into the login
  // start; with a single argument the slice is empty.
  return [process.execPath, ...process.execArgv, ...shell.app.argv.slice(1, 2)];
}
