/**
 * The emoji pictures the client's emoji image base points at in development
 * and tests: `GET /emoji/72x72/<code>.png` for a single code point (the
 * client's tables hold no other), from the Twitter set of
 * emoji-datasource-twitter; a code that set lacks gets a plain placeholder.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { HttpRoute } from '../httpRoute';

export const EMOJI_PATH = '/emoji/72x72/';
const PICTURE = /^\/emoji\/72x72\/([1-9a-f][0-9a-f]{0,4})\.png$/;
const SET_FOLDER = join(dirname(createRequire(import.meta.url).resolve('emoji-datasource-twitter/package.json')), 'img/twitter/64');

let placeholder: Promise<Buffer> | null = null;
function placeholderPicture(): Promise<Buffer> {
  placeholder ??= sharp({ create: { width: 72, height: 72, channels: 4, background: { r: 200, g: 200, b: 200, alpha: 1 } } }).png().toBuffer();
  return placeholder;
}

export const emojiRoute: HttpRoute = async (req, res, url) => {
  const code = PICTURE.exec(url.pathname)?.[1];
  if (code === undefined || req.method !== 'GET') return false;
  const body = await readFile(join(SET_FOLDER, `${code}.png`)).catch(() => placeholderPicture());
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': body.length, 'cache-control': 'max-age=86400' });
  res.end(body);
  return true;
};
