// Puts the updater and its install coordinator together over the host's ports.
import { UpdateInstallCoordinator } from './updateInstallCoordinator';
import { createUpdateInstallPrompts, type UpdatePromptDependencies } from './updateInstallPrompts';
import { Updater, type UpdaterDependencies } from './updater';

/** The recorder's side of an installation. */
export interface UpdateRecorder {
  /** Takes the update lock and answers its release; fails when it is held. */
  lockRecordingForUpdate(): (() => void) | Promise<() => void>;
  /** `idle`, `recording` or `finalizing`. */
  getRecordingUpdateState(): Promise<unknown>;
  /** Stops a running capture and saves every recording durably; fails when it cannot. */
  prepareRecordingUpdate(): Promise<void>;
}

export interface UpdateEnginePorts extends Omit<UpdaterDependencies, 'runInstallCoordinator'> {
  readonly recorder: UpdateRecorder;
  readonly prompts: UpdatePromptDependencies;
  /** Bound of each recorder step of an installation. */
  readonly recordingStepTimeoutMs?: number;
}

export function createUpdateEngine(ports: UpdateEnginePorts): Updater {
  const { recorder, prompts, recordingStepTimeoutMs, ...updaterPorts } = ports;
  const questions = createUpdateInstallPrompts(prompts);
  const updater: Updater = new Updater({
    ...updaterPorts,
    runInstallCoordinator: (automatic) => coordinator.run(automatic),
  });
  const coordinator = new UpdateInstallCoordinator({
    lockRecording: () => recorder.lockRecordingForUpdate(),
    recordingState: () => recorder.getRecordingUpdateState(),
    prepareRecording: () => recorder.prepareRecordingUpdate(),
    confirm: questions.confirm,
    unavailable: questions.unavailable,
    install: () => updater.installDownloadedUpdate(),
    timeoutMs: recordingStepTimeoutMs,
    timers: ports.timers,
  });
  return updater;
}
