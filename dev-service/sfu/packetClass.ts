/** What a datagram on a media port carries, told by its first bytes (RFC 7983). */
export type PacketClass = 'stun' | 'dtls' | 'rtp' | 'rtcp' | 'other';

const STUN_HEADER_LENGTH = 20;
const RTP_HEADER_LENGTH = 12;

export function classifyPacket(packet: Uint8Array): PacketClass {
  if (packet.length === 0) return 'other';
  const first = packet[0];
  if (first <= 3) return packet.length >= STUN_HEADER_LENGTH ? 'stun' : 'other';
  if (first >= 20 && first <= 63) return 'dtls';
  if (first >= 128 && first <= 191) {
    if (packet.length < RTP_HEADER_LENGTH) return 'other';
    const second = packet[1];
    return second >= 192 && second <= 223 ? 'rtcp' : 'rtp';
  }
  return 'other';
}
