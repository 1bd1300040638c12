/*
 * Runs the picture upload for private messages against a started API server and then checks both
 * the HTTP reply and the server's state directly. One server serves the whole file, and its state
 * is reset before each test. A small PNG made once by sharp is the input of both tests: the first
 * follows it into the private store, the second expects a refusal.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from './apiState';
import { BRUNO, DEMO, startApiServer, type RunningApi } from './testing/apiTestServer';

const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';

describe('private-message pictures', () => {
  let api: RunningApi;
  let png: string;
  beforeAll(async () => {
    api = await startApiServer();
    png = (await sharp({ create: { width: 4, height: 3, channels: 3, background: '#f00' } }).png().toBuffer()).toString('base64');
  });
  afterAll(() => api.close());
  beforeEach(() => resetApiState(api.state));

  // Returns the status with the parsed body instead of throwing, so refusals can be checked the
  // same way as successes.
  const upload = async (token: string, body: unknown) => {
    const res = await fetch(`${api.base}/upload/private-message-image`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() as { data?: { imageUrl: string }; message?: string } };
  };

  it('keeps the picture for the pair as lossless WebP under a new id, referenced, never served as an upload', async () => {
    api.state.publicUrl ||= api.base;
    const token = await api.signIn();
    const { status, body } = await upload(token, { targetId: BRUNO.userId, imageBase64: png });
    expect(status).toBe(200);
    // The captured id is the key for asking the store directly below.
    const match = /\/images\/privateMessages\/([0-9a-f-]{36})\.webp$/.exec(body.data!.imageUrl);
    expect(match).not.toBeNull();
    const data = await api.state.privatePictures.dataAddressFor(match![1], BRUNO.userId);
    // Only the base64 text after the data address prefix can be decoded into image bytes.
    const webp = Buffer.from(data!.slice('data:image/webp;base64,'.length), 'base64');
    expect(await sharp(webp).metadata()).toMatchObject({ format: 'webp', width: 4, height: 3 });
    // Carla is neither sender nor target, so she gets null for the same id.
    expect(await api.state.privatePictures.dataAddressFor(match![1], CARLA)).toBeNull();
    expect(api.state.uploads.size).toBe(0);
    expect((await fetch(body.data!.imageUrl)).status).toBe(404);
  });

  it('refuses while the conversation is temporary for either user', async () => {
    api.state.publicUrl ||= api.base;
    const token = await api.signIn();
    api.state.tables.users.find((row) => row.userId === BRUNO.userId)!.notSaveMessageHistory = true;
    expect(await upload(token, { targetId: BRUNO.userId, imageBase64: png })).toMatchObject({ status: 409, body: { message: 'dmHistory:imagesDisabled' } });
    // Clearing Bruno's switch first leaves the sender's as the only cause of the second refusal.
    api.state.tables.users.find((row) => row.userId === BRUNO.userId)!.notSaveMessageHistory = false;
    api.state.tables.users.find((row) => row.userId === DEMO.userId)!.notSaveMessageHistory = true;
    expect((await upload(token, { targetId: BRUNO.userId, imageBase64: png })).status).toBe(409);
  });
});
