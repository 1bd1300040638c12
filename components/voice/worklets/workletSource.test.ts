/*
 * Runs the worklet source text outside a browser and checks the push-to-talk gate and the recorder
 * tap block by block. `WorkletScope` evaluates the text with substitutes for the globals it uses,
 * collects the processors it registers and creates them by name. A test then sends messages
 * through the processor's port, renders 128-frame blocks and looks at the output samples or the
 * posted messages. Time has two independent sources, `currentFrame` and `clock`: rendering
 * advances only the first, and a test moves the second by hand. Both belong to the scope, so each
 * test makes its own.
 */
import { describe, expect, it } from 'vitest';
import { PTT_GATE_PROCESSOR, RECORDER_PROCESSOR, WORKLET_SOURCE } from './workletSource';

/** A small stand-in of the audio-worklet global scope: a frame counter, a wall clock and message ports. */
class WorkletScope {
  currentFrame = 0;
  clock = 1_000_000;
  readonly sampleRate = 48_000;
  readonly processors = new Map<string, new () => Processor>();

  constructor() {
    class AudioWorkletProcessor {
      readonly posted: unknown[] = [];
      readonly port = {
        onmessage: null as ((event: { data: unknown }) => void) | null,
        postMessage: (message: unknown) => this.posted.push(message),
      };
    }
    // The source reads `currentFrame` and `sampleRate` as bare globals, so the text is rewritten
    // to fetch them from this scope at each use; a value passed in once would stay at frame 0. The
    // `Date` parameter shadows the real one, which puts the wall-clock deadline under the test's
    // control.
    const run = new Function('AudioWorkletProcessor', 'registerProcessor', 'Date', 'self', `
      const currentFrameOf = () => self.currentFrame;
      ${WORKLET_SOURCE.replace(/currentFrame/g, 'currentFrameOf()').replace(/sampleRate/g, 'self.sampleRate')}
    `);
    run(AudioWorkletProcessor, (name: string, ctor: new () => Processor) => this.processors.set(name, ctor),
      { now: () => this.clock }, this);
  }

  create(name: string): Processor {
    const Ctor = this.processors.get(name)!;
    return new Ctor();
  }

  /** Renders one 128-frame quantum. */
  render(processor: Processor, inputs: Float32Array[][], outputChannels = 2): { keep: boolean; outputs: Float32Array[][] } {
    // Outputs start at 7, neither silence nor a test signal, so a block the processor zeroed can
    // be told from one it never touched.
    const outputs = [Array.from({ length: outputChannels }, () => new Float32Array(128).fill(7))];
    const keep = processor.process(inputs, outputs);
    // Advances after `process`, so the processor sees the frame at which its block starts.
    this.currentFrame += 128;
    return { keep, outputs };
  }
}

interface Processor {
  port: { onmessage: ((event: { data: unknown }) => void) | null };
  posted: unknown[];
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
}

const block = (value: number) => new Float32Array(128).fill(value);
/**
 * Relies on the processor's constructor having set `onmessage`.
 */
const send = (p: Processor, data: unknown) => p.port.onmessage!({ data });

describe('push-to-talk gate', () => {
  it('is open exactly when not in push-to-talk, or pressed with both deadlines ahead', () => {
    const scope = new WorkletScope();
    const gate = scope.create(PTT_GATE_PROCESSOR);
    // Looks at the first sample of channel 0: 0.5 when the gate copies its input, 0 when it is
    // closed.
    const passes = () => scope.render(gate, [[block(0.5), block(0.25)]]).outputs[0][0][0] === 0.5;
    expect(passes()).toBe(false); // push-to-talk at creation, not pressed
    send(gate, { ptt: false, pressed: false });
    expect(passes()).toBe(true);
    send(gate, { ptt: true, pressed: false });
    expect(passes()).toBe(false);
    send(gate, { ptt: 'true', pressed: true });
    expect(passes()).toBe(true); // only exactly true is push-to-talk
    send(gate, { ptt: true, pressed: true });
    expect(passes()).toBe(true);
  });

  it('closes half a second of frames after the last renewal', () => {
    const scope = new WorkletScope();
    const gate = scope.create(PTT_GATE_PROCESSOR);
    send(gate, { ptt: true, pressed: true });
    // 48,000 × 0.5 = 24,000 frames, which is 187.5 blocks, so the deadline falls inside a block.
    const leaseFrames = scope.sampleRate * 0.5;
    const open: boolean[] = [];
    // The clock stands still here, so only the frame deadline can close the gate. It is tested
    // once per block: the block starting at 23,936 is still open, the one at 24,064 is closed. The
    // extra 256 frames make sure closed blocks are rendered too.
    while (scope.currentFrame < leaseFrames + 256) open.push(scope.render(gate, [[block(1)]]).outputs[0][0][0] === 1);
    const lastOpenFrame = open.lastIndexOf(true) * 128;
    expect(lastOpenFrame).toBeLessThan(leaseFrames);
    expect(lastOpenFrame + 128).toBeGreaterThanOrEqual(leaseFrames);
    send(gate, { ptt: true, pressed: true });
    expect(scope.render(gate, [[block(1)]]).outputs[0][0][0]).toBe(1);
  });

  it('closes by the wall clock while frames stand still (a suspended context)', () => {
    const scope = new WorkletScope();
    const gate = scope.create(PTT_GATE_PROCESSOR);
    send(gate, { ptt: true, pressed: true });
    scope.clock += 499;
    expect(scope.render(gate, [[block(1)]]).outputs[0][0][0]).toBe(1);
    // Takes back the 128 frames just rendered, so that only the clock can close the gate.
    scope.currentFrame = 0;
    // Now exactly 500 ms after the press; the comparison is strict, so the deadline itself is
    // already closed.
    scope.clock += 1;
    expect(scope.render(gate, [[block(1)]]).outputs[0][0][0]).toBe(0);
  });

  it('copies channel i, or channel 0 when i is missing, and writes zeros without input; it never ends', () => {
    const scope = new WorkletScope();
    const gate = scope.create(PTT_GATE_PROCESSOR);
    send(gate, { ptt: false });
    const stereo = scope.render(gate, [[block(0.1), block(0.2)]]);
    // Samples are stored as 32-bit floats, so 0.1 must be rounded the same way before comparing.
    expect(stereo.outputs[0].map((c) => c[5])).toEqual([Math.fround(0.1), Math.fround(0.2)]);
    expect(scope.render(gate, [[block(0.3)]]).outputs[0].map((c) => c[5])).toEqual([Math.fround(0.3), Math.fround(0.3)]);
    // An input with no channels, as when nothing is connected; the gate is open and must still
    // write zeros over the 7s.
    const silent = scope.render(gate, [[]]);
    expect(silent.outputs[0].every((c) => c.every((v) => v === 0))).toBe(true);
    expect(silent.keep).toBe(true);
  });
});

describe('recorder tap', () => {
  it('posts left and right: right repeats a mono left, silence without input', () => {
    const scope = new WorkletScope();
    const recorder = scope.create(RECORDER_PROCESSOR);
    scope.render(recorder, [[block(0.1), block(0.2)]]);
    scope.render(recorder, [[block(0.3)]]);
    // Without input the recorder copies its own output block. A browser hands that over
    // zero-filled, hence silence; here it holds the 7s, which is why the expected pair is [7, 7].
    const silence = scope.render(recorder, [[]], 1);
    const firsts = (recorder.posted as Array<{ left: Float32Array; right: Float32Array }>).map((m) => [m.left[0], m.right[0]]);
    expect(firsts).toEqual([[Math.fround(0.1), Math.fround(0.2)], [Math.fround(0.3), Math.fround(0.3)], [7, 7]]);
    expect(silence.keep).toBe(true);
  });

  it('answers "stop" with stopped and ends; a throw posts failed and ends', () => {
    const scope = new WorkletScope();
    const recorder = scope.create(RECORDER_PROCESSOR);
    send(recorder, 'stop');
    expect(recorder.posted).toEqual([{ stopped: true }]);
    expect(scope.render(recorder, [[block(1)]]).keep).toBe(false);
    // The block rendered after the stop added no message, so `stopped` is the last thing a
    // listener receives.
    expect(recorder.posted).toHaveLength(1);

    const broken = scope.create(RECORDER_PROCESSOR);
    // An object without `slice` passes the check for a channel and then throws inside `process`,
    // which takes the failure path.
    expect(broken.process([[{} as Float32Array]], [[block(0)]])).toBe(false);
    expect(broken.posted).toEqual([{ failed: true }]);
  });
});
