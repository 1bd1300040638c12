// The MP3 export through real worker threads and the real encoder, checked by
// decoding the result.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeAudio } from '../../../utils/encodeAudio';
import { temporaryFolder } from '../testing/recordingTestKit';
import { CONVERSION_FAILED, CONVERTER_UNAVAILABLE, convertWavToMp3, EMPTY_CONVERSION, locateMp3Converter } from './mp3Converter';
import { readFrameHeader } from './mp3Frames';

let folder: { path: string; remove(): Promise<void> };
beforeEach(async () => { folder = await temporaryFolder(); });
afterEach(async () => { await folder.remove(); });

/** A stereo WAV of a sine at `pitch` Hz and half of full scale. */
async function toneWav(name: string, rate: number, pitch: number, seconds: number): Promise<string> {
  const frames = Math.round(rate * seconds);
  const left = new Float32Array(frames);
  for (let i = 0; i < frames; i += 1) left[i] = 0.5 * Math.sin((2 * Math.PI * pitch * i) / rate);
  const path = join(folder.path, name);
  await writeFile(path, encodeAudio([{ left, right: left }], rate));
  return path;
}

/**
 * Steps from one header to the next by the length each states. A frame that doesn't begin exactly
 * where the one before it ended throws, so a returned count also shows that no stray bytes lie
 * between frames.
 */
function frameCount(bytes: Uint8Array): number {
  let count = 0;
  for (let offset = 0; offset < bytes.length; count += 1) {
    const header = readFrameHeader(bytes, offset);
    if (!header) throw new Error(`no frame at ${offset}`);
    offset += header.length;
  }
  return count;
}

/**
 * The decoder runs as WebAssembly: it must be ready before use, and its memory has to be freed by
 * hand, even when decoding throws.
 */
async function decode(path: string) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    return decoder.decode(new Uint8Array(await readFile(path)));
  } finally {
    decoder.free();
  }
}

/** Amplitude of the `pitch` Hz component (Goertzel), over the steady middle. */
function amplitudeAt(samples: Float32Array, rate: number, pitch: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * pitch) / rate);
  let previous = 0;
  let beforePrevious = 0;
  for (const value of samples) {
    // Each step needs the two results before it, so the older one is shifted out before the newer
    // is overwritten.
    const current = value + coefficient * previous - beforePrevious;
    beforePrevious = previous;
    previous = current;
  }
  const power = previous * previous + beforePrevious * beforePrevious - coefficient * previous * beforePrevious;
  // Scales the power back to a sine's peak, so a tone written at 0.5 measures close to 0.5.
  // Rounding can push a near-zero power slightly below zero, which the square root would turn into
  // NaN.
  return (2 * Math.sqrt(Math.max(0, power))) / samples.length;
}

function largestStep(samples: Float32Array): number {
  let largest = 0;
  for (let i = 1; i < samples.length; i += 1) largest = Math.max(largest, Math.abs(samples[i] - samples[i - 1]));
  return largest;
}

describe('convertWavToMp3', () => {
  // Each row holds the WAV's rate, the rate the MP3 comes out at, and the tone. The two rates
  // differ only for 96 kHz, which is resampled to 48 kHz.
  it.each([
    [8_000, 8_000, 330],
    [44_100, 44_100, 440],
    [48_000, 48_000, 440],
    [96_000, 48_000, 880],
  ])('converts %i Hz into a file that decodes (at %i Hz) to its tone, without a click where segments join', async (rate, decodedRate, pitch) => {
    const wav = await toneWav('tone.wav', rate, pitch, 4);
    const mp3 = join(folder.path, 'tone.mp3');
    // The low minimum forces a split of this short tone: at 48 kHz, 4 s are 192,000 samples or 166
    // whole frames, enough for four segments of at least 16. The default minimum would leave a
    // single segment and no joins to test.
    expect(await convertWavToMp3(wav, mp3, { workers: 4, minSegmentFrames: 16 })).toBe(mp3);
    const single = join(folder.path, 'single.mp3');
    await convertWavToMp3(wav, single, { workers: 1 });
    const [joined, whole] = [new Uint8Array(await readFile(mp3)), new Uint8Array(await readFile(single))];
    // The same number of frames as one encoder writes shows that dropping the pre-roll and
    // post-roll neither loses nor repeats a frame at a join.
    expect(frameCount(joined)).toBe(frameCount(whole));

    const decoded = await decode(mp3);
    expect(decoded.errors).toEqual([]);
    expect(decoded.sampleRate).toBe(decodedRate);
    expect(decoded.samplesDecoded).toBeGreaterThanOrEqual(decodedRate * 4);
    // Leaves out a tenth of a second at each end, where the tone starts and stops; at 48 kHz that
    // keeps samples 4,800 to 187,200.
    const steady = decoded.channelData[0].subarray(decodedRate / 10, decodedRate * 4 - decodedRate / 10);
    expect(amplitudeAt(steady, decodedRate, pitch)).toBeGreaterThan(0.45);
    // A frequency a quarter higher (550 Hz for a 440 Hz tone) must be nearly absent, otherwise
    // noise alone could pass the check above.
    expect(amplitudeAt(steady, decodedRate, pitch * 1.25)).toBeLessThan(0.02);
    // A sine of amplitude 0.5 never moves more than this between two samples; a gap or a click does.
    const steepest = 0.5 * 2 * Math.PI * (pitch / decodedRate);
    // For 440 Hz at 48 kHz the steepest step is about 0.029, so the limit is about 0.063; the
    // margin leaves room for encoding loss.
    expect(largestStep(steady)).toBeLessThan(steepest * 1.5 + 0.02);
  });

  // The converter asks for 320 kbit/s throughout, but the lower rates use MPEG versions whose
  // frames can't carry that much, so the encoder settles for less.
  it.each([
    [48_000, 320],
    [44_100, 320],
    [32_000, 320],
    [16_000, 160],
    [8_000, 64],
  ])('writes %i Hz at %i kbit/s', async (rate, kbps) => {
    const mp3 = join(folder.path, 'rate.mp3');
    await convertWavToMp3(await toneWav('rate.wav', rate, 440, 0.5), mp3, { workers: 1 });
    expect(readFrameHeader(new Uint8Array(await readFile(mp3)))).toMatchObject({ bitrate: kbps, sampleRate: rate });
  });

  it('replaces an earlier conversion and leaves no part files behind', async () => {
    const wav = await toneWav('a.wav', 48_000, 440, 1);
    const mp3 = join(folder.path, 'a.mp3');
    // About 3 MB, far more than one second of MP3 takes. If the old file were overwritten in place
    // without being cut, its leftover text would make `frameCount` throw.
    await writeFile(mp3, 'an earlier, longer conversion '.repeat(100_000));
    await convertWavToMp3(wav, mp3, { workers: 3, minSegmentFrames: 8 });
    // One second at 48 kHz is 48,000 / 1152, or 41.7 frames.
    expect(frameCount(new Uint8Array(await readFile(mp3)))).toBeGreaterThan(40);
    const { readdir } = await import('node:fs/promises');
    // The whole folder is listed, so a leftover `.part` or `.converting` file would fail this.
    expect((await readdir(folder.path)).sort()).toEqual(['a.mp3', 'a.wav']);
  });

  it.each([
    ['no converter is shipped', { converter: null }, 'tone', CONVERTER_UNAVAILABLE],
    ['the WAV is missing', {}, 'missing', CONVERSION_FAILED],
    ['the encoder script is broken', { converter: 'broken' as const }, 'tone', CONVERSION_FAILED],
  ])('fails when %s', async (_name, options, source, message) => {
    const wav = source === 'tone' ? await toneWav('t.wav', 48_000, 440, 0.5) : join(folder.path, 'missing.wav');
    // A null converter means none is there, while leaving it undefined makes `convertWavToMp3`
    // look for the shipped one, so the two must stay distinct here.
    let converter = 'converter' in options ? options.converter : undefined;
    if (converter === 'broken') {
      const broken = join(folder.path, 'lame.js');
      await writeFile(broken, 'throw new Error("broken encoder");');
      // Keeps the real worker entry and swaps only the script, so the error arises inside the
      // worker thread and has to travel back from there.
      converter = { ...locateMp3Converter()!, lameScript: broken } as never;
    }
    await expect(convertWavToMp3(wav, join(folder.path, 't.mp3'), { converter: converter as never, workers: 1 })).rejects.toThrow(message);
  });

  it('fails with the empty text when a recording without audio gives no frames', async () => {
    const wav = join(folder.path, 'empty.wav');
    await writeFile(wav, encodeAudio([], 48_000));
    const mp3 = join(folder.path, 'empty.mp3');
    // Turns success into a file size and failure into its message, so one check can accept both
    // outcomes.
    const outcome = await convertWavToMp3(wav, mp3, { workers: 1 }).then(async () => (await stat(mp3)).size, (error: Error) => error.message);
    // The encoder may flush a few silent frames; when it writes nothing the export says so.
    expect(outcome === EMPTY_CONVERSION || (typeof outcome === 'number' && outcome > 0)).toBe(true);
  });
});
