/**
 * A peer connection for transfer peers in Node, over werift: loopback host
 * candidates only (nothing else exists in the test namespaces), no IPv6.
 */
import { RTCPeerConnection } from 'werift';

export const weriftConnection = (): globalThis.RTCPeerConnection =>
  new RTCPeerConnection({ iceAdditionalHostAddresses: ['127.0.0.1'], iceUseIpv6: false }) as unknown as globalThis.RTCPeerConnection;
