// MPEG audio layer III frame headers, enough to cut an encoder's output at
// frame boundaries.

const MPEG1_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3FrameHeader {
  /** Bytes of the whole frame, header included. */
  length: number;
  /** kbit/s. */
  bitrate: number;
  sampleRate: number;
  /** Samples per channel the frame holds. */
  samples: number;
}

/** The layer III frame header at `offset`, or null when there is none. */
export function readFrameHeader(bytes: Uint8Array, offset = 0): Mp3FrameHeader | null {
  if (offset + 4 > bytes.length || bytes[offset] !== 0xff || (bytes[offset + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[offset + 1] >> 3) & 3;
  const layer = (bytes[offset + 1] >> 1) & 3;
  const rates = RATES[version];
  if (!rates || layer !== 1) return null;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? MPEG1_BITRATES : MPEG2_BITRATES)[bytes[offset + 2] >> 4];
  const sampleRate = rates[(bytes[offset + 2] >> 2) & 3];
  if (!bitrate || !sampleRate) return null;
  const padding = (bytes[offset + 2] >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144_000 : 72_000) * bitrate) / sampleRate) + padding;
  return { length, bitrate, sampleRate, samples: mpeg1 ? 1152 : 576 };
}

/**
 * Takes an encoder's output as it comes and passes on whole frames only:
 * the first `skip` frames are dropped, and at most `keep` (null: all) after them.
 */
export class FrameCutter {
  private pending = new Uint8Array(0);
  private seen = 0;

  constructor(private readonly skip: number, private readonly keep: number | null, private readonly write: (frame: Uint8Array) => void) {}

  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    const bytes = new Uint8Array(this.pending.length + chunk.length);
    bytes.set(this.pending);
    bytes.set(chunk, this.pending.length);
    let offset = 0;
    for (;;) {
      const header = readFrameHeader(bytes, offset);
      if (header === null) {
        if (bytes.length - offset >= 4) throw new Error('The encoder wrote something other than a frame');
        break;
      }
      if (offset + header.length > bytes.length) break;
      this.emit(bytes.subarray(offset, offset + header.length));
      offset += header.length;
    }
    this.pending = bytes.slice(offset);
  }

  /** True once every frame to keep has been passed on. */
  get full(): boolean {
    return this.keep !== null && this.seen >= this.skip + this.keep;
  }

  private emit(frame: Uint8Array): void {
    const index = this.seen;
    this.seen += 1;
    if (index < this.skip || (this.keep !== null && index >= this.skip + this.keep)) return;
    this.write(frame);
  }
}
