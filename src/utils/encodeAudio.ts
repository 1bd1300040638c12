// The WAV image every recording of the client uses: a canonical 44-byte
// RIFF/WAVE header for 16-bit stereo PCM followed by interleaved samples.
// Pages encode recorded blocks with it; the host and the browser recorder take
// the header of an empty encoding as the template they patch.

/** One block of stereo samples, nominally in −1..1. */
export interface StereoBlock {
  left: ArrayLike<number>;
  right: ArrayLike<number>;
}

export const WAV_HEADER_BYTES = 44;
/** Largest data size whose RIFF chunk size (36 + data) still fits in 32 bits. */
export const WAV_MAX_DATA_BYTES = 0xffff_ffff - 36;
export const MIN_SAMPLE_RATE = 8_000;
export const MAX_SAMPLE_RATE = 192_000;

const BYTES_PER_FRAME = 4;
const SAMPLE_SCALE = 32_767;

export function isValidSampleRate(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isInteger(rate) && rate >= MIN_SAMPLE_RATE && rate <= MAX_SAMPLE_RATE;
}

/** Writes the two size fields of a header for `dataBytes` bytes of samples. */
export function setWavDataSize(header: Uint8Array, dataBytes: number): void {
  const view = new DataView(header.buffer, header.byteOffset, WAV_HEADER_BYTES);
  view.setUint32(4, 36 + dataBytes, true);
  view.setUint32(40, dataBytes, true);
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

function toSample(value: number): number {
  if (Number.isNaN(value)) return 0;
  const clamped = value > 1 ? 1 : value < -1 ? -1 : value;
  return Math.trunc(clamped * SAMPLE_SCALE);
}

/** Encodes stereo blocks as a complete WAV file image; with no blocks, the header alone. */
export function encodeAudio(buffers: readonly StereoBlock[], sampleRate: number): Uint8Array {
  if (!isValidSampleRate(sampleRate)) throw new Error('Invalid sample rate');
  let frames = 0;
  for (const block of buffers) {
    if (block.left.length !== block.right.length) throw new Error('Invalid stereo buffer');
    frames += block.left.length;
  }
  const dataBytes = frames * BYTES_PER_FRAME;
  if (dataBytes > WAV_MAX_DATA_BYTES) throw new Error('WAV size limit exceeded');

  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 2, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * BYTES_PER_FRAME, true);
  view.setUint16(32, BYTES_PER_FRAME, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);

  let offset = WAV_HEADER_BYTES;
  for (const { left, right } of buffers) {
    for (let i = 0; i < left.length; i += 1) {
      view.setInt16(offset, toSample(left[i]), true);
      view.setInt16(offset + 2, toSample(right[i]), true);
      offset += BYTES_PER_FRAME;
    }
  }
  return bytes;
}
