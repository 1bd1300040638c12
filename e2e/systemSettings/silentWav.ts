/*
 * Builds a WAV file in memory, a 44-byte header followed by zeroed samples, writes it
 * synchronously and hands the path back.
 */
import { writeFileSync } from 'node:fs';

/** A second of 16-bit mono silence at 48 kHz, for Chromium's fake microphone. */
export function writeSilentWav(path: string): string {
  const rate = 48_000;
  // Two bytes a sample: 96,000 bytes.
  const data = rate * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size omits its first 8 bytes: 96,036 here.
  header.writeUInt32LE(36 + data, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data, 40);
  writeFileSync(path, Buffer.concat([header, Buffer.alloc(data)]));
  return path;
}
