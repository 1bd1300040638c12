// The save flow of a finished recording: the save dialog on the main window,
// the optional MP3 conversion, and the kept, overwrite and error boxes. Disk
// and conversion problems never fail it: the user retries, keeps or discards.
import { stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { MessageBoxOptions, SaveDialogOptions, SaveDialogResult } from '../shell/dialogs';
import { isMissing } from './recordingFileSystem';
import { result, SAVE_FAILED, type RecordingResult } from './recordingResult';
import type { RecordingStorage } from './recordingStorage';

export type RecordFormat = 'wav' | 'mp3';

export interface SaveFlowPorts {
  currentOwner(): Promise<string | null>;
  storage(ownerId: string): RecordingStorage;
  finishDurably(id: string, ownerId: string): Promise<boolean>;
  discard(id: string, ownerId: string): Promise<void>;
  /** Converts the recording's WAV into its MP3 and answers the MP3's path. */
  convert(id: string, ownerId: string): Promise<string>;
  /** The `recordFormat` setting. */
  recordFormat(): unknown;
  /** The folder the save dialog starts in. */
  saveFolder(): string;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  /** A message box on the main window; answers the chosen button. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
  /** A text of the host's catalogue in its current language. */
  translate(key: string): string;
  logError(line: string): void;
  now(): number;
  fileExists?(path: string): Promise<boolean>;
}

/**
 * 'showDialogAgain' stays inside this module: save loops on it and hands the other outcomes to its
 * caller.
 */
type Pass = RecordingResult | 'showDialogAgain';

/**
 * Button positions carry meaning: pass discards on 1, while the default and cancel position 0
 * keeps the recording.
 */
const KEPT = { type: 'question', message: 'record.kept', buttons: ['record.later', 'record.discard'], defaultId: 0, cancelId: 0 } as const;
const OVERWRITE = { type: 'warning', message: 'record.overwrite', buttons: ['record.cancel', 'record.replace'], defaultId: 0, cancelId: 0 } as const;
/**
 * save reads these positions: 0 retries, 2 discards, and 1, the default and cancel button, keeps
 * the recording for later.
 */
const ERROR = {
  type: 'error', message: 'record.error', buttons: ['record.retry', 'record.later', 'record.discard'], defaultId: 1, cancelId: 1,
} as const;

type BoxSpec = typeof KEPT | typeof OVERWRITE | typeof ERROR;

/** `recording-<UTC time with ':' and '.' as '-'>.<format>`. */
export function exportFileName(now: number, format: RecordFormat): string {
  // Time 0 with 'mp3' gives recording-1970-01-01T00-00-00-000Z.mp3; Windows does not allow a colon
  // in a file name.
  return `recording-${new Date(now).toISOString().replace(/[:.]/g, '-')}.${format}`;
}

async function fileExists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch (error) {
    // A missing file counts as free. Another failure is passed on, so an unknown state is not
    // taken for "nothing to overwrite".
    if (isMissing(error)) return false;
    throw error;
  }
}

/**
 * A class of its own lets save tell an account change from a disk or conversion failure and end
 * without an error box.
 */
class OwnerChanged extends Error {}

export function createSaveFlow(ports: SaveFlowPorts): (id: string, ownerId: string) => Promise<RecordingResult> {
  const exists = ports.fileExists ?? fileExists;
  const box = (spec: BoxSpec): Promise<number> => {
    const t = (key: string) => ports.translate(`clientFeatures:${key}`);
    return ports.showMessageBox({
      type: spec.type, message: t(spec.message), buttons: spec.buttons.map(t), defaultId: spec.defaultId, cancelId: spec.cancelId,
    });
  };
  const requireOwner = async (ownerId: string) => {
    if (await ports.currentOwner() !== ownerId) throw new OwnerChanged();
  };

  async function pass(id: string, ownerId: string): Promise<Pass> {
    await requireOwner(ownerId);
    if (!await ports.finishDurably(id, ownerId)) {
      await ports.discard(id, ownerId);
      return result('empty');
    }
    // The setting is untyped, so every value but the exact string 'mp3', undefined included, falls
    // back to WAV.
    const format: RecordFormat = ports.recordFormat() === 'mp3' ? 'mp3' : 'wav';
    const storage = ports.storage(ownerId);
    // Conversion runs before the dialog opens, so its failure reaches the error box before the
    // user has picked a name.
    const source = format === 'mp3' ? await ports.convert(id, ownerId) : storage.source(id);
    const answer = await ports.showSaveDialog({
      title: ports.translate('clientFeatures:record.save'),
      defaultPath: join(ports.saveFolder(), exportFileName(ports.now(), format)),
      filters: [{ name: format.toUpperCase(), extensions: [format] }],
      properties: ['dontAddToRecent'],
    });
    if (answer.canceled || !answer.filePath) {
      if (await box(KEPT) === 1) {
        await ports.discard(id, ownerId);
        return result('discarded');
      }
      return result('pending');
    }
    const path = answer.filePath;
    // Choosing take.wav while the format is mp3 throws and ends in the error box; take.MP3 passes,
    // as case is ignored.
    if (extname(path).toLowerCase() !== `.${format}`) throw new Error(`The chosen file is not a .${format} file`);
    const existed = await exists(path);
    // Declining starts a whole new pass, finish and conversion included, with a fresh time in the
    // proposed name.
    if (existed && await box(OVERWRITE) !== 1) return 'showDialogAgain';
    // The boxes can stay open for long, so the owner is checked again right before the audio
    // leaves the store.
    await requireOwner(ownerId);
    // existed doubles as the overwrite permission: when it is true here, the user has agreed to
    // replace the file.
    await storage.export(id, path, existed, source);
    if (!await storage.completeExport(id)) throw new Error('The export could not be verified');
    return result('saved');
  }

  return async function save(id, ownerId) {
    for (;;) {
      try {
        const outcome = await pass(id, ownerId);
        if (outcome !== 'showDialogAgain') return outcome;
      } catch (error) {
        // A step can also fail because the account changed meanwhile, so the owner is asked again
        // whatever the error was. The recording then stays on disk, with nothing logged or shown.
        if (error instanceof OwnerChanged || await ports.currentOwner() !== ownerId) return result('pending');
        ports.logError(SAVE_FAILED);
        const choice = await box(ERROR);
        if (choice === 2) {
          await ports.discard(id, ownerId);
          return result('discarded');
        }
        // Retry (0) falls through to the next round of the loop, which repeats the pass from its
        // first owner check.
        if (choice !== 0) return result('pending');
      }
    }
  };
}
