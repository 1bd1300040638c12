/**
 * Image uploads, kept in memory and served back under `/uploads/`. A stored
 * image's key follows from what was sent, so a repeated upload stores the
 * same image under the same address. Addresses are built from the service's
 * own address. A picture of a private conversation is re-encoded as lossless
 * WebP, kept for its two users only and never served as a plain address: its
 * reference names `/images/privateMessages/<id>.webp`, which only the
 * socket's `directMessageImage` answers. Pictures are refused while the
 * conversation is temporary.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { MEMBER_CHAT_IMAGE_BYTES } from '../../src/configs/memberChatProtocol';
import { mayUseMemberChat } from '../memberChat/memberChatAccess';
import type { HttpRoute } from '../httpRoute';
import { actingUser, bearerToken, refuse, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import type { ApiState } from './apiState';
import { RecordComposer } from './recordComposer';

export const IMAGE_LIMIT = 5 * 1024 * 1024;
export const UPLOADS_PREFIX = '/uploads/';
export const PRIVATE_PICTURE_PATH = '/images/privateMessages/';
const FORM_FOLDERS = new Set(['user', 'server', 'announcement', 'message']);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A name safe as one path segment. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
  return cleaned || 'image';
}

function checkedSize(bytes: Buffer): Buffer {
  if (bytes.length === 0) refuse(400, 'EMPTY_IMAGE');
  if (bytes.length > IMAGE_LIMIT) refuse(413, 'IMAGE_TOO_LARGE');
  return bytes;
}

function decodeBase64(value: unknown): Buffer {
  if (typeof value !== 'string' || value.length % 4 !== 0 || !BASE64.test(value)) return refuse(400, 'INVALID_IMAGE');
  return checkedSize(Buffer.from(value, 'base64'));
}

interface Stored {
  folder: string;
  owner: string;
  name: string;
  bytes: Buffer;
  contentType: string;
  audience?: readonly string[];
}

function store(ctx: ApiContext, { folder, owner, name, bytes, contentType, audience }: Stored) {
  if (!ctx.state.publicUrl) refuse(500, 'SERVICE_ADDRESS_UNSET');
  const key = `${folder}/${safeName(owner)}/${name}`;
  ctx.state.uploads.set(key, { key, folder, name, userId: actingUser(ctx), contentType, bytes, ...(audience ? { audience } : {}) });
  return { imageName: name, imageUrl: `${ctx.state.publicUrl}${UPLOADS_PREFIX}${key}` };
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 32);

async function formOf(ctx: ApiContext): Promise<FormData> {
  const type = ctx.req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) refuse(400, 'INVALID_FORM');
  try {
    return await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(await ctx.body()) }).formData();
  } catch {
    return refuse(400, 'INVALID_FORM');
  }
}

export const uploadEndpoints: ApiEndpoint[] = [
  {
    method: 'POST', path: '/upload/image', access: 'session',
    handle: async (ctx) => {
      const form = await formOf(ctx);
      const folder = String(form.get('folder') ?? '');
      if (!FORM_FOLDERS.has(folder)) refuse(400, 'INVALID_FOLDER');
      const image = form.get('image');
      if (!(image instanceof Blob)) return refuse(400, 'INVALID_IMAGE');
      const bytes = checkedSize(Buffer.from(await image.arrayBuffer()));
      const owner = String(form.get('targetId') || actingUser(ctx));
      // A user's picture is named after its content, so each new picture has an address of its own.
      const base = safeName(String(form.get('imageName') ?? ''));
      const name = folder === 'user' ? `${base}-${digest(bytes).slice(0, 12)}.webp` : `${base}.webp`;
      return { data: store(ctx, { folder, owner, name, bytes, contentType: image.type || 'application/octet-stream' }) };
    },
  },
  {
    method: 'POST', path: '/upload/private-message-image', access: 'session',
    handle: async (ctx) => {
      const body = await ctx.json();
      const targetId = typeof body.targetId === 'string' ? body.targetId : refuse(400, 'MISSING_TARGET_ID');
      if (!new RecordComposer(ctx.state.tables).userRow(targetId)) refuse(404, 'USER_NOT_FOUND');
      const users = ctx.state.tables.users.filter((row) => row.userId === targetId || row.userId === actingUser(ctx));
      if (users.some((row) => row.notSaveMessageHistory === true)) refuse(409, 'dmHistory:imagesDisabled');
      const bytes = decodeBase64(body.imageBase64);
      if (!ctx.state.publicUrl) refuse(500, 'SERVICE_ADDRESS_UNSET');
      const imageId = await ctx.state.privatePictures.keep([actingUser(ctx), targetId], bytes).catch(() => refuse(400, 'INVALID_IMAGE'));
      return { data: { imageUrl: `${ctx.state.publicUrl}${PRIVATE_PICTURE_PATH}${imageId}.webp` } };
    },
  },
  {
    method: 'POST', path: '/member-chat/image', access: 'session',
    handle: async (ctx) => {
      const body = await ctx.json();
      const serverId = typeof body.serverId === 'string' ? body.serverId : refuse(400, 'MISSING_SERVER_ID');
      if (!mayUseMemberChat(ctx.state.tables, actingUser(ctx), serverId, Date.now(), new Set())) refuse(403, 'MEMBER_CHAT_DENIED');
      const bytes = decodeBase64(body.imageBase64);
      if (bytes.length === 0 || bytes.length > MEMBER_CHAT_IMAGE_BYTES) refuse(400, 'MEMBER_CHAT_IMAGE');
      const webp = await sharp(bytes).webp({ lossless: true }).toBuffer().catch(() => refuse(400, 'MEMBER_CHAT_IMAGE'));
      // Handed out only through the chat's `image` answer, to those with access: no reader of /uploads/.
      const name = `${digest(webp)}.webp`;
      return { data: store(ctx, { folder: 'memberChat', owner: serverId, name, bytes: webp, contentType: 'image/webp', audience: [] }) };
    },
  },
];

function mayRead(state: ApiState, audience: readonly string[] | undefined, token: string | null): boolean {
  if (!audience) return true;
  const reader = token ? state.sessions.userIdOf(token) : null;
  return reader !== null && audience.includes(reader);
}

/** `GET /uploads/<key>`: a stored image as it was received; one outside its audience is not found. */
export function storedUploadsRoute(state: ApiState): HttpRoute {
  return (req, res, url) => {
    if (!url.pathname.startsWith(UPLOADS_PREFIX)) return false;
    const upload = req.method === 'GET' ? state.uploads.get(decodeURIComponent(url.pathname.slice(UPLOADS_PREFIX.length))) : undefined;
    if (!upload || !mayRead(state, upload.audience, bearerToken(req))) {
      res.writeHead(404).end();
      return true;
    }
    res.writeHead(200, { 'content-type': upload.contentType, 'content-length': upload.bytes.length });
    res.end(upload.bytes);
    return true;
  };
}
