// Writes the page's six short sound effects as MP3 files into
// pages/public/sounds/. Run once: node scripts/make-sounds.mjs
// Each clip is a few sine notes with a soft attack and decay.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages', 'public', 'sounds');

/** Notes as [frequency Hz, seconds]. */
const CLIPS = {
  'JoinVoiceChannel.mp3': [[660, 0.09], [880, 0.14]],
  'LeaveVoiceChannel.mp3': [[880, 0.09], [660, 0.14]],
  'ReceiveChannelMsg.mp3': [[1046, 0.08], [1318, 0.1]],
  'ReceiveDirectMsg.mp3': [[784, 0.08], [1046, 0.08], [1318, 0.12]],
  'MicKeyDown.mp3': [[1200, 0.05]],
  'MicKeyUp.mp3': [[900, 0.05]],
};

function render(notes) {
  // Rounds each note by itself, as the loop below does, so the array fits exactly: 0.09 s and 0.14
  // s give 3969 + 6174 = 10143 samples.
  const total = notes.reduce((sum, [, seconds]) => sum + Math.round(seconds * RATE), 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const [frequency, seconds] of notes) {
    const length = Math.round(seconds * RATE);
    for (let i = 0; i < length; i += 1) {
      // Rises from 0 to full over about 220 samples (5 ms), so a note doesn't start with a click,
      // while the decay brings it down to about 5% (e^-3) by its end.
      const envelope = Math.min(1, i / (0.005 * RATE)) * Math.exp((-3 * i) / length);
      // The 0.4 caps the peak near 13107, well inside the 16-bit range.
      samples[at + i] = Math.round(0.4 * 32767 * envelope * Math.sin((2 * Math.PI * frequency * i) / RATE));
    }
    at += length;
  }
  return samples;
}

function encode(samples) {
  const encoder = new Mp3Encoder(1, RATE, 96);
  const parts = [];
  // 1152 samples make one MP3 frame; the last slice may be shorter.
  for (let i = 0; i < samples.length; i += 1152) parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  // Emits what the encoder still buffers; without it the clip's end would be lost.
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength)));
}

mkdirSync(out, { recursive: true });
for (const [name, notes] of Object.entries(CLIPS)) {
  const file = join(out, name);
  writeFileSync(file, encode(render(notes)));
  console.log(file);
}
