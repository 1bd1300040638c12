/**
 * The page's one audio-worklet module, as source text: the recorder tap and
 * the push-to-talk gate. The graph loads it under a blob address.
 */
export const RECORDER_PROCESSOR = 'recorder-processor';
/**
 * The name the module registers the gate under; a node has to be created with this same name, so
 * both sides should use the constant.
 */
export const PTT_GATE_PROCESSOR = 'sonavell-ptt-gate';

/** How long a pressed gate stays open without a renewal. */
export const PTT_LEASE_MS = 500;

/**
 * The text runs in the worklet's own scope and can't see this module, so the names and the lease
 * are written into it. Each message renews two deadlines, 0.5 s of frames (24,000 at 48 kHz) and
 * 500 ms of clock, because frames stop counting while the context is suspended. A new gate is in
 * push-to-talk and unpressed, so it stays silent until a first message. The recorder posts copies
 * made with `slice`, since the engine may reuse its buffers.
 */
export const WORKLET_SOURCE = `
class RecorderProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.active = true;
    this.port.onmessage = (event) => {
      if (event.data === 'stop' && this.active) {
        this.active = false;
        this.port.postMessage({ stopped: true });
      }
    };
  }
  process(inputs, outputs) {
    if (!this.active) return false;
    try {
      const input = inputs[0] || [];
      const left = input[0] ? input[0].slice() : outputs[0][0].slice();
      const right = input[1] ? input[1].slice() : left.slice();
      this.port.postMessage({ left, right });
      return true;
    } catch (error) {
      this.active = false;
      this.port.postMessage({ failed: true });
      return false;
    }
  }
}

class PttGate extends AudioWorkletProcessor {
  constructor() {
    super();
    this.ptt = true;
    this.pressed = false;
    this.frameDeadline = 0;
    this.clockDeadline = 0;
    this.port.onmessage = (event) => {
      const data = event.data || {};
      this.ptt = data.ptt === true;
      this.pressed = data.pressed === true;
      this.frameDeadline = currentFrame + sampleRate * ${PTT_LEASE_MS / 1000};
      this.clockDeadline = Date.now() + ${PTT_LEASE_MS};
    };
  }
  process(inputs, outputs) {
    const input = inputs[0] || [];
    const open = !this.ptt || (this.pressed && currentFrame < this.frameDeadline && Date.now() < this.clockDeadline);
    for (const output of outputs) {
      for (let i = 0; i < output.length; i += 1) {
        const source = input[i] || input[0];
        if (open && source) output[i].set(source);
        else output[i].fill(0);
      }
    }
    return true;
  }
}

registerProcessor('${RECORDER_PROCESSOR}', RecorderProcessor);
registerProcessor('${PTT_GATE_PROCESSOR}', PttGate);
`;
