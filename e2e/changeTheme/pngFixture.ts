/*
 * Builds a plain RGB picture in memory and writes it as a PNG file for tests to choose. The raw
 * pixel rows are deflated as one block, and each chunk is framed with its length and checksum
 * behind the PNG signature.
 */
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // PNG computes the checksum over type and data, leaving the length out.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `width` by `height` in one colour with a band of another across its middle. */
export function writePngFixture(path: string, width = 640, height = 480): string {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // The extra first byte is the row's filter type; alloc leaves it 0, meaning unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    // Both bounds are exclusive: at height 480 the band is rows 161 to 239.
    const band = y > height / 3 && y < height / 2;
    for (let x = 0; x < width; x += 1) row.set(band ? [240, 200, 40] : [30, 90, 160], 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2 match the three bytes written per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  writeFileSync(path, Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)),
  ]));
  return path;
}
