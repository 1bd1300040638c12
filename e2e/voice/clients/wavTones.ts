// The strongest amplitude of a tone in a recording (a 16-bit PCM WAV file or
// an MP3), by a Goertzel filter over blocks of 50 ms (a full-scale sine reads 1).
import { readFileSync } from 'node:fs';
import { MPEGDecoder } from 'mpg123-decoder';

interface Pcm { rate: number; samples: Float32Array }

/** The first channel of a WAV file's PCM data. */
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
      const pcm = new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + (data.length & ~1)));
      const samples = new Float32Array(Math.floor(pcm.length / channels));
      for (let i = 0; i < samples.length; i += 1) samples[i] = pcm[i * channels] / 32768;
      return { rate, samples };
    }
    offset += 8 + size + (size & 1);
  }
  throw new Error(`${path} holds no PCM data`);
}

function strongest({ rate, samples }: Pcm, tones: number[]): Record<string, number> {
  const block = Math.round(rate * 0.05);
  const out: Record<string, number> = {};
  for (const tone of tones) {
    const coefficient = 2 * Math.cos((2 * Math.PI * tone) / rate);
    let loudest = 0;
    for (let start = 0; start + block <= samples.length; start += block) {
      let [s1, s2] = [0, 0];
      for (let i = start; i < start + block; i += 1) {
        const s = samples[i] + coefficient * s1 - s2;
        s2 = s1;
        s1 = s;
      }
      const power = s1 * s1 + s2 * s2 - coefficient * s1 * s2;
      loudest = Math.max(loudest, (2 * Math.sqrt(Math.max(0, power))) / block);
    }
    out[String(tone)] = loudest;
  }
  return out;
}

export function toneAmplitudes(path: string, tones: number[]): Record<string, number> {
  return strongest(pcmOf(path), tones);
}

/** How long a WAV file plays, with the strongest amplitude of each tone in it. */
export function wavReading(path: string, tones: number[]): { seconds: number; tones: Record<string, number> } {
  const pcm = pcmOf(path);
  return { seconds: pcm.samples.length / (pcm.rate || 1), tones: strongest(pcm, tones) };
}

/** The same reading of an MP3 file, decoded (its first channel). */
export async function mp3ToneAmplitudes(path: string, tones: number[]): Promise<{ rate: number; seconds: number; tones: Record<string, number> }> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, sampleRate } = decoder.decode(new Uint8Array(readFileSync(path)));
    const samples = channelData[0] ?? new Float32Array(0);
    return { rate: sampleRate, seconds: samples.length / (sampleRate || 1), tones: strongest({ rate: sampleRate, samples }, tones) };
  } finally {
    decoder.free();
  }
}
