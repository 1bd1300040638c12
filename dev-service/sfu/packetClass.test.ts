/*
 * Checks that datagrams are sorted correctly by their first two bytes and their length.
 */
import { describe, expect, it } from 'vitest';
import { classifyPacket, type PacketClass } from './packetClass';

/**
 * The default length of 20 satisfies both the STUN minimum of 20 and the RTP minimum of 12, so
 * only rows giving their own length test short input.
 */
function packet(first: number, second = 0, length = 20): Buffer {
  const bytes = Buffer.alloc(length);
  bytes[0] = first;
  bytes[1] = second;
  return bytes;
}

describe('classifyPacket', () => {
  // Payload type 111 with the marker makes the second byte 239, above the RTCP range of 192 to
  // 223.
  it.each<[string, Buffer, PacketClass]>([
    ['a STUN message', packet(0x00, 0x01), 'stun'],
    ['a STUN-looking datagram shorter than a STUN header', packet(0x01, 0x01, 8), 'other'],
    ['a DTLS handshake record', packet(22), 'dtls'],
    ['the upper bound of DTLS', packet(63), 'dtls'],
    ['RTP with payload type 111 and the marker', packet(0x80, 0x80 | 111), 'rtp'],
    ['RTP with payload type 100', packet(0x80, 100), 'rtp'],
    ['an RTCP sender report', packet(0x80, 200), 'rtcp'],
    ['an RTCP receiver report in a compound', packet(0x81, 201), 'rtcp'],
    ['a TURN channel message', packet(0x40), 'other'],
    ['an RTP-looking datagram shorter than an RTP header', packet(0x80, 100, 4), 'other'],
    ['an empty datagram', Buffer.alloc(0), 'other'],
  ])('tells %s', (_name, bytes, expected) => {
    expect(classifyPacket(bytes)).toBe(expected);
  });
});
