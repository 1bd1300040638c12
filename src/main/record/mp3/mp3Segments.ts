// How one WAV is split over several encoders. Each segment starts on an
// output-frame boundary and is encoded with a few frames of pre-roll (and,
// except the last, post-roll) whose output is dropped, so the segments'
// frames join end to end like one encoder's.

export interface Mp3Segment {
  /** First and end input frame (sample of each channel) fed to the encoder. */
  inputStart: number;
  inputEnd: number;
  /** Output frames to drop at the start, and to keep after them (null: all, the last segment). */
  skipFrames: number;
  keepFrames: number | null;
}

export const ROLL_FRAMES = 4;
const MIN_SEGMENT_FRAMES = 256;

/**
 * The segments of `totalSamples` input samples, when one output frame holds
 * `samplesPerFrame` input samples (a whole number; else one segment).
 */
export function planSegments(
  totalSamples: number, samplesPerFrame: number | null, workers: number, minSegmentFrames = MIN_SEGMENT_FRAMES,
): Mp3Segment[] {
  const whole: Mp3Segment = { inputStart: 0, inputEnd: totalSamples, skipFrames: 0, keepFrames: null };
  if (samplesPerFrame === null || !Number.isInteger(samplesPerFrame) || samplesPerFrame <= 0 || workers <= 1) return [whole];
  const totalFrames = Math.floor(totalSamples / samplesPerFrame);
  const count = Math.max(1, Math.min(workers, Math.floor(totalFrames / minSegmentFrames)));
  if (count === 1) return [whole];
  const perSegment = Math.ceil(totalFrames / count);
  const segments: Mp3Segment[] = [];
  for (let first = 0; first < totalFrames; first += perSegment) {
    const end = first + perSegment;
    const last = end >= totalFrames;
    const rollStart = Math.max(0, first - ROLL_FRAMES);
    segments.push({
      inputStart: rollStart * samplesPerFrame,
      inputEnd: last ? totalSamples : Math.min(totalSamples, (end + ROLL_FRAMES) * samplesPerFrame),
      skipFrames: first - rollStart,
      keepFrames: last ? null : perSegment,
    });
    if (last) break;
  }
  return segments;
}
