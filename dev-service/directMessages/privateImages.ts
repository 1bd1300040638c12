/**
 * Private pictures of direct messages: each is kept for the two users of
 * its conversation, as lossless WebP, and handed out as a data address to
 * those two only.
 */
import sharp from 'sharp';

export interface PrivatePicture {
  imageId: string;
  /** The conversation's two users. */
  users: readonly [string, string];
  webp: Buffer;
}

export interface PrivatePictures {
  /** The picture as a data address for a user of its conversation, else null. */
  dataAddressFor(imageId: string, userId: string): Promise<string | null>;
  add(picture: PrivatePicture): void;
  /** Re-encodes the picture as lossless WebP and keeps it under a new id. */
  keep(users: readonly [string, string], picture: Buffer): Promise<string>;
  reset(): void;
}

/** The seeded picture of the demo user's conversation with bruno. */
export const SEEDED_PRIVATE_PICTURE_ID = '5d3c2b1a-0f9e-4d8c-b7a6-95847362514a';
export const SEEDED_PRIVATE_PICTURE_USERS = ['6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01', '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02'] as const;

function seededPicture(): Promise<Buffer> {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="140"><rect width="240" height="140" fill="#2f6f9f"/>'
    + '<circle cx="60" cy="70" r="36" fill="#f4c542"/><rect x="120" y="40" width="90" height="60" rx="8" fill="#e8eef3"/></svg>';
  return sharp(Buffer.from(svg)).webp({ lossless: true }).toBuffer();
}

export function createPrivatePictures(): PrivatePictures {
  const pictures = new Map<string, PrivatePicture>();
  let seeded: Promise<void> = Promise.resolve();
  const seed = () => {
    seeded = seededPicture().then((webp) => {
      pictures.set(SEEDED_PRIVATE_PICTURE_ID, { imageId: SEEDED_PRIVATE_PICTURE_ID, users: SEEDED_PRIVATE_PICTURE_USERS, webp });
    });
  };
  seed();
  return {
    dataAddressFor: async (imageId, userId) => {
      await seeded;
      const picture = pictures.get(imageId.toLowerCase());
      return picture && picture.users.includes(userId) ? `data:image/webp;base64,${picture.webp.toString('base64')}` : null;
    },
    add: (picture) => void pictures.set(picture.imageId.toLowerCase(), picture),
    keep: async (users, picture) => {
      const webp = await sharp(picture).webp({ lossless: true }).toBuffer();
      const imageId = crypto.randomUUID();
      pictures.set(imageId, { imageId, users, webp });
      return imageId;
    },
    reset: () => {
      pictures.clear();
      seed();
    },
  };
}
