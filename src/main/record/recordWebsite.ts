// Recording when the pages run in a plain browser: at most one capture held in
// the page's memory, handed to the user as a downloaded WAV file. There is no
// disk store, no recovery, no MP3 and no folder choice here. The website
// fallback host makes one recorder per page and answers the `record` façade
// with its functions.
import { encodeAudio, isValidSampleRate, setWavDataSize, WAV_HEADER_BYTES } from '../../utils/encodeAudio';
import { Logger } from '../../utils/logger';
import type { RecordingRecoveryEntry } from './recordingStorage';

/** Most PCM one browser capture may hold: 512 MiB. */
export const WEBSITE_RECORDING_LIMIT_BYTES = 536_870_912;
const REVOKE_DELAY_MS = 1_000;

/** Logger bound to the origin "System". */
export interface RecordWebsiteLogger {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export type RecordResultStatus = 'saved' | 'pending' | 'discarded' | 'empty';

export interface RecordResult {
  status: RecordResultStatus;
}

interface Capture {
  id: string;
  rate: number;
  chunks: Uint8Array[];
  size: number;
}

/** "recording-<UTC time>.wav" with every ":" and "." of the time as "-". */
export function recordingDownloadName(now: Date): string {
  return `recording-${now.toISOString().replace(/[:.]/g, '-')}.wav`;
}

function buildWav(capture: Capture): Uint8Array {
  const file = new Uint8Array(WAV_HEADER_BYTES + capture.size);
  file.set(encodeAudio([], capture.rate), 0);
  setWavDataSize(file, capture.size);
  let offset = WAV_HEADER_BYTES;
  for (const chunk of capture.chunks) {
    file.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return file;
}

export function createRecordWebsite(options: { logger?: RecordWebsiteLogger } = {}) {
  const logger = options.logger ?? new Logger('System');
  let capture: Capture | null = null;

  /** Starts the browser's download of `bytes`; false when it could not be started. */
  function download(bytes: Uint8Array): boolean {
    try {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = recordingDownloadName(new Date());
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
      return true;
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      logger.error(`Save audio error: ${message}`);
      return false;
    }
  }

  async function retryRecord(): Promise<RecordResult> {
    if (!capture || capture.size === 0) {
      capture = null;
      return { status: 'empty' };
    }
    const held = capture;
    // A download that could not start keeps the capture, to be offered again at the next start.
    if (!download(buildWav(held))) return { status: 'pending' };
    if (capture === held) capture = null;
    return { status: 'saved' };
  }

  return {
    async pendingRecord(): Promise<boolean> {
      return capture !== null;
    },

    async recordingInterruptsUpdate(): Promise<boolean> {
      return capture !== null;
    },

    async listRecordRecoveries(): Promise<RecordingRecoveryEntry[]> {
      return [];
    },

    async recoverRecord(_id?: unknown): Promise<RecordResult> {
      return { status: 'empty' };
    },

    async discardRecoveredRecord(_id?: unknown): Promise<void> {},

    async beginRecord(rate: number): Promise<{ pending: true } | { id: string }> {
      // Checked here rather than when the file is built: a held capture at a bad rate could never be saved.
      if (!isValidSampleRate(rate)) throw new Error('Invalid sample rate');
      if (capture) return { pending: true };
      capture = { id: crypto.randomUUID(), rate, chunks: [], size: 0 };
      return { id: capture.id };
    },

    async appendRecord(id: string, pcm: Uint8Array): Promise<void> {
      if (!capture || capture.id !== id || capture.size + pcm.byteLength > WEBSITE_RECORDING_LIMIT_BYTES) {
        throw new Error('Recording limit exceeded');
      }
      capture.chunks.push(pcm);
      capture.size += pcm.byteLength;
    },

    async endRecord(id: string, showDialog: boolean): Promise<RecordResult> {
      if (!capture || capture.id !== id) throw new Error('Invalid recording');
      return showDialog === true ? retryRecord() : { status: 'pending' };
    },

    retryRecord,

    async saveRecord(bytes: Uint8Array): Promise<void> {
      download(bytes);
    },

    async selectRecordSavePath(): Promise<null> {
      logger.info('Select record save path only available in desktop version');
      return null;
    },
  };
}

export type RecordWebsite = ReturnType<typeof createRecordWebsite>;
