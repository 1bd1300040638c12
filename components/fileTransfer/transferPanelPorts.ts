/** The transfer panel's ports in a real page: the page bridge, the window's focus and a peer over WebRTC. */
import { FILE_TRANSFER_STUN_URL } from '../../src/constants/deploymentAddresses';
import { TransferPeer } from '../../src/fileTransfer/peer/transferPeer';
import { pageBridge } from '../../src/main/ipc/modules';
import type { TransferPanelPorts } from './transferPanelController';

/** One STUN server when the deployment names one, else none: host candidates only; never a relay. */
export function transferConnectionConfig(stun: string): RTCConfiguration {
  return { iceServers: stun ? [{ urls: stun }] : [], bundlePolicy: 'max-bundle' };
}

export function pageTransferPanelPorts(): TransferPanelPorts {
  const bridge = pageBridge() as { fileTransfer?: unknown; listen?: unknown } | undefined;
  const fileTransfer = typeof bridge?.fileTransfer === 'function' ? bridge.fileTransfer as (command: unknown) => Promise<unknown> : null;
  const listen = typeof bridge?.listen === 'function' ? bridge.listen as TransferPanelPorts['listen'] : null;
  return {
    command: fileTransfer && listen ? (command) => fileTransfer(command) : null,
    listen: (channel, listener) => (listen ? listen(channel, listener) : () => undefined),
    onFocus: (listener) => {
      window.addEventListener('focus', listener);
      return () => window.removeEventListener('focus', listener);
    },
    hasFocus: () => document.hasFocus(),
    createPeer: (options) => new TransferPeer({ ...options, createConnection: () => new RTCPeerConnection(transferConnectionConfig(FILE_TRANSFER_STUN_URL)) }),
  };
}
