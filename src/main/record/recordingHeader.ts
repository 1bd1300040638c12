// Checks of a recording's 44-byte WAV header as the store reads it back.
import { isValidSampleRate, WAV_HEADER_BYTES } from '../../utils/encodeAudio';

function tagAt(header: Uint8Array, offset: number, tag: string): boolean {
  for (let i = 0; i < tag.length; i += 1) if (header[offset + i] !== tag.charCodeAt(i)) return false;
  return true;
}

function view(header: Uint8Array): DataView {
  return new DataView(header.buffer, header.byteOffset, header.byteLength);
}

/** "RIFF", "WAVE" and two channels: enough to repair the sizes from the file's length. */
export function isRepairableHeader(header: Uint8Array): boolean {
  return header.byteLength >= WAV_HEADER_BYTES && tagAt(header, 0, 'RIFF') && tagAt(header, 8, 'WAVE')
    && view(header).getUint16(22, true) === 2;
}

/** The header this client writes: 16-bit stereo PCM at a supported rate. */
export function isRecoverableHeader(header: Uint8Array): boolean {
  if (!isRepairableHeader(header) || !tagAt(header, 36, 'data')) return false;
  const v = view(header);
  return v.getUint16(20, true) === 1 && v.getUint16(34, true) === 16 && isValidSampleRate(v.getUint32(24, true));
}
