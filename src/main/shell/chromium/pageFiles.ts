/*
 * Answers a request path with a built page's bytes, status and content type. The path is decoded
 * first, then resolved against the root and checked to lie inside it, and only then are candidate
 * files looked up on disk. A path that fails any of these steps gives null, which the reader turns
 * into a 404.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export interface PageFile {
  status: number;
  contentType: string;
  body: Buffer;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file of the built pages that answers a path on the app origin: `/` is
 * `index.html`, `/auth` is `auth.html`; nothing outside the folder is ever read.
 */
export async function resolvePageFile(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // The leading dot makes the path relative: resolve would drop the base for /auth but keeps it
  // for ./auth.
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  // With the separator, a sibling such as pages-old does not pass for a path inside pages.
  if (target !== base && !target.startsWith(base + sep)) return null;
  const candidates = target === base || decoded.endsWith('/')
    ? [resolve(target, 'index.html')]
    : extname(target) ? [target] : [target, `${target}.html`];
  for (const candidate of candidates) if (await isFile(candidate)) return candidate;
  return null;
}

export async function readPageFile(root: string, pathname: string): Promise<PageFile> {
  const file = await resolvePageFile(root, pathname);
  if (!file) return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') };
  return {
    status: 200,
    contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    body: await readFile(file),
  };
}
