// Every installation passes through here, so a channel recording is never lost
// to the restart: the recorder is locked against new work, its state read, the
// user asked where needed, the recording stopped and saved durably, and only
// then does the install step quit the client into the installer.
import type { UpdateTimers } from './updatePorts';
import { systemTimers } from './updatePorts';
import type { RecordingUpdateState } from '../../types/update';

export const RECORDING_STEP_TIMEOUT_MS = 15_000;

export interface UpdateInstallDependencies {
  /** Takes the recorder's update lock and answers its release; fails when the lock is held. */
  lockRecording(): (() => void) | Promise<() => void>;
  recordingState(): Promise<unknown>;
  /** Asks whether to try again after the recorder could not be read or prepared; true means try again. */
  unavailable(): Promise<boolean>;
  /** Asks the user to approve the installation for the recorder's state. */
  confirm(state: RecordingUpdateState): Promise<boolean>;
  /** Stops any capture and makes every recording durable; fails when it cannot. */
  prepareRecording(): Promise<void>;
  /** The install step; fails when the release is no longer ready or the client refuses. */
  install(): Promise<void>;
  /** Bound of each recorder step. */
  readonly timeoutMs?: number;
  readonly timers?: UpdateTimers;
}

const RECORDING_STATES: readonly unknown[] = ['idle', 'recording', 'finalizing'];

export class UpdateInstallCoordinator {
  private readonly deps: UpdateInstallDependencies;
  private readonly timeoutMs: number;
  private readonly timers: UpdateTimers;
  private operation: Promise<boolean> | null = null;
  private installed = false;

  constructor(deps: UpdateInstallDependencies) {
    this.deps = deps;
    this.timeoutMs = deps.timeoutMs ?? RECORDING_STEP_TIMEOUT_MS;
    this.timers = deps.timers ?? systemTimers;
  }

  /** True when the install step ran (the client is quitting), false when the user declined or gave up. */
  run(automatic = false): Promise<boolean> {
    if (this.installed) return Promise.resolve(true);
    if (this.operation) return this.operation;
    const attempt = this.perform(automatic);
    this.operation = attempt;
    const clear = () => {
      if (this.operation === attempt) this.operation = null;
    };
    attempt.then(clear, clear);
    return attempt;
  }

  /** Runs one recorder step within the bound; the step that loses the race runs on unobserved. */
  bounded<T>(operation: () => Promise<T>): Promise<T> {
    let started: Promise<T>;
    try {
      started = operation();
    } catch (error) {
      return Promise.reject(error);
    }
    let timer: unknown;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => reject(new Error('Recording preparation timed out')), this.timeoutMs);
    });
    return Promise.race([started, timeout]).finally(() => this.timers.clearTimeout(timer));
  }

  private async perform(automatic: boolean): Promise<boolean> {
    const release = await this.deps.lockRecording();
    let keepLock = false;
    try {
      for (;;) {
        const state = await this.readRecordingState();
        if (state === null) {
          if (await this.deps.unavailable()) continue;
          return false;
        }
        if (!(automatic && state === 'idle') && !(await this.deps.confirm(state))) return false;
        try {
          await this.bounded(() => this.deps.prepareRecording());
        } catch {
          if (await this.deps.unavailable()) continue;
          return false;
        }
        await this.deps.install();
        this.installed = true;
        // The client is quitting: no new recording may start.
        keepLock = true;
        return true;
      }
    } finally {
      if (!keepLock) release();
    }
  }

  /** The recorder's state, or null when it could not be read in time or is none of the three. */
  private async readRecordingState(): Promise<RecordingUpdateState | null> {
    try {
      const state = await this.bounded(() => this.deps.recordingState());
      return RECORDING_STATES.includes(state) ? (state as RecordingUpdateState) : null;
    } catch {
      return null;
    }
  }
}
