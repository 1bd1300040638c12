/** Mounts the SFU diagnosis responder in the main page: every request of the diagnosis popup gets one answer. */
import { useEffect } from 'react';
import { useOptionalLoading } from '../loading/loadingControls';
import { api } from '../../src/main/ipc/api';
import { sfuDiagnosis } from '../../src/main/ipc/network';
import { socket } from '../../src/main/ipc/socket';
import { Logger } from '../../src/utils/logger';
import { answerSfuDiagnosis } from './sfuDiagnosisResponder';
import type { VoiceRefs } from './voiceRefs';

/**
 * Whichever comes first, the push or the timeout, undoes the other, so neither a listener nor a
 * timer outlives the answer.
 */
function nextSfuJoined(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    // A callable placeholder until `socket.on` hands over the real unsubscribe function.
    let stop: () => void = () => undefined;
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, ms);
    stop = socket.on('SFUJoined', () => {
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
}

export function useSfuDiagnosisResponder(refs: VoiceRefs, enabled: boolean): void {
  const loading = useOptionalLoading();
  const loadServer = loading?.loadServer;
  useEffect(() => {
    // Joining a group needs `loadServer`, so without the loading controls no requests are listened
    // for.
    if (!enabled || !loadServer) return undefined;
    const logger = new Logger('WebRTC');
    return sfuDiagnosis.onRequest(() => {
      // Not awaited: the handler returns at once, and the answer goes out later through `respond`.
      void answerSfuDiagnosis({
        // Read from the ref at each call, so the repeated checks after a join can see a transport
        // created in the meantime.
        receiveTransport: () => refs.recvTransportRef.current,
        searchServer: (query) => api.searchServer({ query }),
        fetchServers: (userId) => api.fetchServers({ userId }),
        storedUserId: () => globalThis.localStorage?.getItem('userId') ?? null,
        loadServer,
        connectServer: (serverId) => socket.send('connectServer', { serverId }),
        waitForSfuJoined: nextSfuJoined,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        respond: (info) => sfuDiagnosis.response(info),
        logger,
      });
    });
  }, [refs, enabled, loadServer]);
}
