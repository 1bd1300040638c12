/** The two ring tones of the call window, rendered into WAV bytes from a table of notes. */
export type CallTone = 'ringing' | 'incoming';

interface Note {
  start: number;
  duration: number;
  frequency: number;
}

/**
 * Times are in seconds and frequencies in hertz. The length includes the silence after the last
 * note: 'incoming' ends its notes at 1.12 + 0.35 = 1.47 s of 2.4 s.
 */
export const CALL_TONES: Readonly<Record<CallTone, { length: number; notes: readonly Note[] }>> = {
  incoming: {
    length: 2.4,
    notes: [
      { start: 0, duration: 0.28, frequency: 523.25 },
      { start: 0.35, duration: 0.28, frequency: 659.25 },
      { start: 0.7, duration: 0.35, frequency: 783.99 },
      { start: 1.12, duration: 0.35, frequency: 659.25 },
    ],
  },
  ringing: {
    length: 3.2,
    notes: [
      { start: 0, duration: 0.38, frequency: 440 },
      { start: 0.52, duration: 0.38, frequency: 480 },
    ],
  },
};

export const TONE_RATE = 22_050;
const HEADER = 44;
const AMPLITUDE = 5_500;
const RISE = 0.018;
const FALL = 0.055;

/** To the nearest whole number, a half towards the larger one. */
const nearest = (value: number) => Math.floor(value + 0.5);

/** The RIFF WAVE file of one tone: PCM, mono, 16 bits, 22,050 samples per second. */
export function buildToneWav(tone: CallTone): Uint8Array {
  const { length, notes } = CALL_TONES[tone];
  const samples = nearest(TONE_RATE * length);
  // The array starts zero-filled, so samples that no note writes are silence.
  const bytes = new Uint8Array(HEADER + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => { for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i)); };
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, TONE_RATE, true);
  view.setUint32(28, TONE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (const note of notes) {
    const first = nearest(TONE_RATE * note.start);
    const count = nearest(TONE_RATE * note.duration);
    // The second condition cuts a note at the end of the file; a write past it would throw a
    // RangeError.
    for (let n = 0; n < count && first + n < samples; n++) {
      const t = n / TONE_RATE;
      // The smaller of fade-in and fade-out, held within 0 to 1: 0.009 s into a note gives 0.009 /
      // 0.018 = 0.5. The ramps avoid clicks at the edges.
      const envelope = Math.max(0, Math.min(Math.min(t / RISE, 1), Math.min((note.duration - t) / FALL, 1)));
      const wave = Math.sin(2 * Math.PI * note.frequency * t) + 0.15 * Math.sin(4 * Math.PI * note.frequency * t);
      // A sample is overwritten, not mixed, so notes that overlap in the table would cut each
      // other off.
      view.setInt16(HEADER + (first + n) * 2, Math.round(wave * envelope * AMPLITUDE), true);
    }
  }
  return bytes;
}
