/*
 * Checks the header rewriting that a consumer applies to forwarded packets. Each row gives a
 * starting sequence number and timestamp, two offsets and the expected results, while the source
 * header always carries a marker and one extension.
 */
import { describe, expect, it } from 'vitest';
import { RtpHeader } from 'werift';
import { restampHeader } from './consumer';

describe('restampHeader', () => {
  // In the second row 0xfffe + 3 is 0x10001, whose low 16 bits are 1; in the third 0xffffff00 +
  // 0x200 keeps 0x100.
  it.each([
    ['shifts sequence and timestamp', 100, 960, 5, 1000, 105, 1960],
    ['wraps the sequence number at 16 bits', 0xfffe, 0, 3, 0, 1, 0],
    ['wraps the timestamp at 32 bits', 0, 0xffffff00, 0, 0x200, 0, 0x100],
  ])('%s', (_name, sequenceNumber, timestamp, sequenceOffset, timestampOffset, expectedSequence, expectedTimestamp) => {
    const source = new RtpHeader({ payloadType: 111, ssrc: 42, sequenceNumber, timestamp, marker: true,
      extension: true, extensions: [{ id: 1, payload: Buffer.from([0x7f]) }] });
    const out = restampHeader(source, { payloadType: 100, ssrc: 7, sequenceOffset, timestampOffset });
    expect(out).toMatchObject({ payloadType: 100, ssrc: 7, marker: true, sequenceNumber: expectedSequence, timestamp: expectedTimestamp, extensions: [] });
    // The header must serialise to a valid RTP header without the dropped extension.
    expect(out.serialize(out.serializeSize).length).toBe(12);
  });
});
