// The strongest amplitude of a tone in a 16-bit PCM WAV file, by a Goertzel
// filter over blocks of 50 ms (a full-scale sine reads 1).
import { readFileSync } from 'node:fs';

interface Pcm { rate: number; channels: number; samples: Int16Array }

function pcmOf(path: string): Pcm {
  const bytes = readFileSync(path);
  let offset = 12;
  let rate = 0;
  let channels = 1;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      channels = bytes.readUInt16LE(offset + 10);
      rate = bytes.readUInt32LE(offset + 12);
    } else if (id === 'data') {
      const data = bytes.subarray(offset + 8, Math.min(bytes.length, offset + 8 + size));
      return { rate, channels, samples: new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + (data.length & ~1))) };
    }
    offset += 8 + size + (size & 1);
  }
  throw new Error(`${path} holds no PCM data`);
}

export function toneAmplitudes(path: string, tones: number[]): Record<string, number> {
  const { rate, channels, samples } = pcmOf(path);
  const block = Math.round(rate * 0.05);
  const frames = Math.floor(samples.length / channels);
  const out: Record<string, number> = {};
  for (const tone of tones) {
    const coefficient = 2 * Math.cos((2 * Math.PI * tone) / rate);
    let strongest = 0;
    for (let start = 0; start + block <= frames; start += block) {
      let [s1, s2] = [0, 0];
      for (let i = start; i < start + block; i += 1) {
        const s = samples[i * channels] / 32768 + coefficient * s1 - s2;
        s2 = s1;
        s1 = s;
      }
      const power = s1 * s1 + s2 * s2 - coefficient * s1 * s2;
      strongest = Math.max(strongest, (2 * Math.sqrt(Math.max(0, power))) / block);
    }
    out[String(tone)] = strongest;
  }
  return out;
}
