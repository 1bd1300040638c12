/*
 * Forwards two kinds of network diagnosis to the backend, which is looked up again on every call.
 * The general one can be started, cancelled and followed by progress events; the SFU one is an
 * exchange of separate request and response events.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const networkDiagnosis = {
  // Being `async`, a throw from `backend()` reaches the caller as a rejection, whereas `cancel`
  // throws directly.
  run: async (params: unknown) => backend().runNetworkDiagnosis(params),
  cancel: (): void => {
    backend().cancelNetworkDiagnosis();
  },
  onProgress: (cb: PushListener) => backend().listen('network-diagnosis-progress', cb),
};

export const sfuDiagnosis = {
  request: (): void => {
    backend().requestSfuDiagnosis();
  },
  onRequest: (cb: PushListener) => backend().listen('request-sfu-diagnosis', cb),
  response: (info: unknown): void => {
    backend().sfuDiagnosisResponse(info);
  },
  onResponse: (cb: PushListener) => backend().listen('sfu-diagnosis-response', cb),
};
