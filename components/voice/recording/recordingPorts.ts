/** What the recording asks of the main window's page and the host. */
import { rendererStore, type RendererStore } from '../../../src/store/rendererStore';
import { record } from '../../../src/main/ipc/record';
import { openAlertDialog } from '../../../src/services/popupOpeners';
import { Logger } from '../../../src/utils/logger';
import { RECORDER_PROCESSOR } from '../worklets/workletSource';
import type { RecordFacade, RecordingPorts } from './recordingController';

/**
 * The controller reaches the page and the host through this object, so a test can hand in fakes.
 * Calling it with no argument uses the page's shared store.
 */
export function pageRecordingPorts(store: RendererStore = rendererStore): RecordingPorts {
  return {
    store,
    record: record as unknown as RecordFacade,
    logger: new Logger('Recording'),
    alert: (messageKey) => openAlertDialog(messageKey),
    // The processor has to be registered in this context before the call, because the
    // AudioWorkletNode constructor throws for an unknown name. The channel count list needs one
    // entry per output, here a single stereo one.
    createRecorderNode: (context) => new AudioWorkletNode(context, RECORDER_PROCESSOR, { numberOfOutputs: 1, outputChannelCount: [2] }),
    streamOf: (track) => new MediaStream([track]),
  };
}

/** For a provider under test that was given no recording ports: nothing reaches a host. */
export function inertRecordingPorts(store: RendererStore): RecordingPorts {
  // The asynchronous methods reject, so callers meet the failure where they await it, while
  // pending answers false and leaves no recording to offer.
  const refused = () => Promise.reject(new Error('Recording unavailable'));
  return {
    store,
    record: { begin: refused, append: refused, end: refused, retry: refused, pending: async () => false, onStop: () => () => undefined },
    logger: { error: () => undefined, warn: () => undefined },
    alert: () => undefined,
    // This port returns a node rather than a promise, so the refusal has to be thrown.
    createRecorderNode: () => { throw new Error('Recording unavailable'); },
    streamOf: () => { throw new Error('Recording unavailable'); },
  };
}
