// The recording domain as the host composes it: one store per owner under
// `recordings-pending/<ownerId>`, the recording host with its save flow and
// MP3 export, the bridge channels and the save-path chooser.
import { uptime } from 'node:os';
import { join } from 'node:path';
import { Logger } from '../../utils/logger';
import type { DomainRegistration } from '../startup/hostPorts';
import type { HostCore } from '../startup/hostCore';
import { isLive } from '../windows/windowSet';
import { convertWavToMp3 } from './mp3/mp3Converter';
import { registerRecordChannels } from './recordHandlers';
import { RecordingHost } from './recordingHost';
import { ownerOf, ownerPattern } from './recordingOwner';
import { createSaveFlow } from './recordingSaveFlow';
import type { AppendThrottle } from './appendThrottle';
import type { RecordingFileSystem } from './recordingFileSystem';
import { RecordingStorage } from './recordingStorage';
import { createSavePathChooser, type SavePathChooser } from './savePathChooser';

/**
 * Builds the recording objects around a host core that arrives later. `createRecordDomain` returns
 * with `core` still null; `register` stores the core and binds the channels, and the closures
 * handed to the host, the save flow and the chooser read that variable when they run, not when
 * they are built. Host and save flow need each other, so each reaches the other through a closure,
 * and both draw their stores from one map keyed by owner id.
 */
export const RECORDINGS_FOLDER = 'recordings-pending';

export interface RecordDomainOptions {
  dataFolder: string;
  /** The session's plain token. */
  getSessionToken(): Promise<string>;
  /** The `userId` of the `user` record in the host's snapshot of the main window's store. */
  snapshotUserId(): unknown;
  sfuJoined(): boolean;
  translate(key: string): string;
  /** When the system booted (ms since the epoch). */
  bootTime?: number;
  convert?(wavPath: string, mp3Path: string): Promise<string>;
  now?(): number;
  fileSystem?: RecordingFileSystem;
  /** Held before each append: the test control's switch in unpackaged runs. */
  appendThrottle?: AppendThrottle;
}

export interface RecordDomain {
  register: DomainRegistration;
  host: RecordingHost;
  chooser: SavePathChooser;
}

export function createRecordDomain(options: RecordDomainOptions): RecordDomain {
  let core: HostCore | null = null;
  const loaded = (): HostCore => {
    if (!core) throw new Error('Recording handlers are not registered');
    return core;
  };
  // With an uptime of 3,600 s this gives a moment 3,600,000 ms before now. A given boot time of 0
  // is kept, since `??` replaces only null and undefined.
  const bootTime = options.bootTime ?? Date.now() - uptime() * 1000;
  const stores = new Map<string, RecordingStorage>();
  const storage = (ownerId: string): RecordingStorage => {
    // The id becomes a folder name in the path below, so it must match the pattern before a store
    // is looked up or built.
    if (!ownerPattern.test(ownerId)) throw new Error('Invalid recording owner');
    let store = stores.get(ownerId);
    if (!store) {
      // Kept in the map, so that the host and the save flow work on the same store object for an
      // owner.
      store = new RecordingStorage(join(options.dataFolder, RECORDINGS_FOLDER, ownerId), { bootTime, fileSystem: options.fileSystem });
      stores.set(ownerId, store);
    }
    return store;
  };
  // A rejected token request counts as an empty token, which leaves the decision to `ownerOf`
  // instead of failing the caller here.
  const currentOwner = async () => ownerOf(await options.getSessionToken().catch(() => ''), options.snapshotUserId());
  const convert = options.convert ?? ((wav: string, mp3: string) => convertWavToMp3(wav, mp3));
  const logger = new Logger('Recording');

  const host: RecordingHost = new RecordingHost({
    currentOwner,
    storage,
    sfuJoined: options.sfuJoined,
    // Before `register` has run this passes undefined to `isLive`, where `loaded()` would throw.
    mainWindowLive: () => isLive(core?.windows.mainWindow),
    sendStop: () => void core?.bridge.sendTo(core.windows.mainWindow, 'record-stop'),
    // `save` is a const declared further down. The arrow reads it only when called, so the host
    // must not save while it is being constructed.
    save: (id, ownerId) => save(id, ownerId),
    ...(options.appendThrottle ? { beforeAppend: () => options.appendThrottle!.before() } : {}),
  });
  const save = createSaveFlow({
    currentOwner,
    storage,
    finishDurably: (id, ownerId) => host.finishDurably(id, ownerId),
    discard: (id, ownerId) => host.discard(id, ownerId),
    convert: (id, ownerId) => convert(storage(ownerId).filename(id), storage(ownerId).mp3name(id)),
    recordFormat: () => loaded().store.get('recordFormat'),
    saveFolder: () => {
      const folder = loaded().store.get('recordSavePath');
      // An unset, empty or non-string setting falls back to the documents folder.
      return typeof folder === 'string' && folder !== '' ? folder : loaded().shell.app.getPath('documents');
    },
    showSaveDialog: (dialog) => loaded().shell.dialogs.showSaveDialog(loaded().windows.mainWindow, dialog),
    showMessageBox: async (box) => (await loaded().shell.dialogs.showMessageBox(loaded().windows.mainWindow, box)).response,
    translate: options.translate,
    logError: (line) => logger.error(line),
    now: options.now ?? Date.now,
  });
  const chooser = createSavePathChooser({
    showOpenDialog: (dialog) => loaded().shell.dialogs.showOpenDialog(null, dialog),
    translate: options.translate,
    recordSavePath: () => loaded().store.get('recordSavePath'),
    documentsFolder: () => loaded().shell.app.getPath('documents'),
  });

  return {
    register: (registered, bridge) => {
      // Set before the channels are bound, so a request that reaches `loaded()` finds the core.
      core = registered;
      registerRecordChannels(registered, bridge, host, chooser);
    },
    host,
    chooser,
  };
}
