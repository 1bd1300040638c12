/** Small stand-ins of the page's audio and media objects for the voice stack's tests in Node. */

export class FakeTrack {
  enabled = true;
  muted = false;
  readyState: 'live' | 'ended' = 'live';
  /**
   * The random default id tells tracks apart when the test does not name them.
   */
  constructor(readonly kind: 'audio' | 'video' = 'audio', readonly id = `track-${Math.random().toString(36).slice(2, 8)}`) {}
  stop(): void {
    this.readyState = 'ended';
  }
  clone(): FakeTrack {
    // Only the kind and `enabled` carry over: the copy has an id of its own and starts live and
    // unmuted, and stopping either track leaves the other running.
    const copy = new FakeTrack(this.kind);
    copy.enabled = this.enabled;
    return copy;
  }
}

export class FakeStream {
  readonly tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = [new FakeTrack()]) {
    // Copied so that removing a track from the stream leaves the caller's array as it was.
    this.tracks = [...tracks];
  }
  getTracks(): FakeTrack[] {
    // A new array lets a caller remove tracks while looping over the result.
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  removeTrack(track: FakeTrack): void {
    this.tracks.splice(this.tracks.indexOf(track), 1);
  }
}

export class FakeNode {
  /**
   * Being a set, it holds one entry however often the same node is connected.
   */
  readonly outputs = new Set<FakeNode>();
  disconnected = false;
  connect(node: FakeNode): FakeNode {
    this.outputs.add(node);
    // Returning the target allows chains such as `a.connect(b).connect(c)`.
    return node;
  }
  disconnect(): void {
    this.outputs.clear();
    // Records that a disconnect happened; a later `connect` does not reset it.
    this.disconnected = true;
  }
}

export class FakeGain extends FakeNode {
  readonly gain = { value: 1 };
}

export class FakeAnalyser extends FakeNode {
  fftSize = 2048;
  /** The byte the next reads fill the buffer with. */
  byte = 128;
  getByteTimeDomainData(buffer: Uint8Array): void {
    // The default 128 is the midpoint of unsigned byte samples, so a read gives silence until the
    // test sets another byte.
    buffer.fill(this.byte);
  }
}

export class FakeDestination extends FakeNode {
  readonly stream = new FakeStream();
}

export class FakeSource extends FakeNode {
  constructor(readonly stream: FakeStream) {
    super();
  }
}

export class FakeWorkletNode extends FakeNode {
  readonly posted: unknown[] = [];
  readonly port = { postMessage: (message: unknown) => this.posted.push(message) };
  constructor(readonly context: unknown, readonly name: string, readonly options: unknown) {
    super();
  }
}

export class FakeAudioContext {
  state: 'running' | 'suspended' | 'closed' = 'running';
  readonly destination = new FakeNode();
  sinkId = '';
  /** Output devices the context cannot choose. */
  readonly missingDevices = new Set<string>();
  async setSinkId(id: string): Promise<void> {
    // A missing device rejects before the assignment, so `sinkId` keeps the previous output.
    if (this.missingDevices.has(id)) throw new Error(`no device ${id}`);
    this.sinkId = id;
  }
  readonly loadedModules: string[] = [];
  failLoad = false;
  readonly audioWorklet = {
    addModule: async (url: string) => {
      // Noted before the failure check, so a failed load is listed too.
      this.loadedModules.push(url);
      if (this.failLoad) throw new Error('module failed');
    },
  };
  createGain(): FakeGain {
    return new FakeGain();
  }
  createAnalyser(): FakeAnalyser {
    return new FakeAnalyser();
  }
  createMediaStreamDestination(): FakeDestination {
    return new FakeDestination();
  }
  createMediaStreamSource(stream: FakeStream): FakeSource {
    return new FakeSource(stream);
  }
  async close(): Promise<void> {
    this.state = 'closed';
  }
  async resume(): Promise<void> {
    this.state = 'running';
  }
}

export class FakeAudioElement {
  srcObject: unknown = null;
  volume = 1;
  autoplay = false;
  hidden = false;
  paused = true;
  readyState = 0;
  attached = false;
  sinkId = '';
  /**
   * Changes `paused` alone; `readyState` stays at 0 until something outside the class sets it.
   */
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  remove(): void {
    this.attached = false;
  }
  async setSinkId(id: string): Promise<void> {
    this.sinkId = id;
  }
}
