/*
 * Checks who may fetch a private picture and in what form it comes back, for the seeded picture
 * and for a newly kept one. Both tests go through the data address, so they cover access and WebP
 * encoding together.
 */
import { describe, expect, it } from 'vitest';
import { createPrivatePictures, SEEDED_PRIVATE_PICTURE_ID, SEEDED_PRIVATE_PICTURE_USERS } from './privateImages';

const [ANA, BRUNO] = SEEDED_PRIVATE_PICTURE_USERS;
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';

describe('private pictures', () => {
  it('hands a picture to the two users of its conversation only, as WebP', async () => {
    const pictures = createPrivatePictures();
    for (const user of [ANA, BRUNO]) {
      // The upper-case id shows that the lookup ignores case.
      const data = await pictures.dataAddressFor(SEEDED_PRIVATE_PICTURE_ID.toUpperCase(), user);
      expect(data).toMatch(/^data:image\/webp;base64,/);
      const bytes = Buffer.from(data!.slice('data:image/webp;base64,'.length), 'base64');
      // In a WebP file bytes 8 to 11 spell WEBP, after RIFF and the size, so this tests the
      // content and not just the label.
      expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    }
    expect(await pictures.dataAddressFor(SEEDED_PRIVATE_PICTURE_ID, CARLA)).toBeNull();
    expect(await pictures.dataAddressFor('00000000-0000-4000-8000-000000000000', ANA)).toBeNull();
  });

  it('keeps a new picture re-encoded under a new id for its pair', async () => {
    const pictures = createPrivatePictures();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    const id = await pictures.keep([ANA, CARLA], png);
    // The pattern demands a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await pictures.dataAddressFor(id, CARLA)).toMatch(/^data:image\/webp;base64,/);
    expect(await pictures.dataAddressFor(id, BRUNO)).toBeNull();
  });
});
