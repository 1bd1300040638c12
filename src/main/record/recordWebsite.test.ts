// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordWebsite, WEBSITE_RECORDING_LIMIT_BYTES } from './recordWebsite';

/**
 * Runs the browser recorder in jsdom with the download machinery replaced: object URLs are
 * numbered and their blobs kept, and a click on the link records a `Download` instead of
 * navigating. Cases begin a capture, append chunks, end it and then read the bytes of the recorded
 * blob. The clock is frozen, which fixes the file name and lets a case step up to the moment the
 * address is released. Downloads, revoked addresses and logger calls are reset before each case.
 */
interface Download {
  name: string;
  blob: Blob;
  url: string;
}

let downloads: Download[];
let revoked: string[];
let createUrl: (blob: Blob) => string;
const logger = { info: vi.fn(), error: vi.fn() };

beforeEach(() => {
  // Only these two are faked: `Date` feeds the file name and `setTimeout` the delayed release.
  // Promises run as usual, so awaited calls still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  vi.setSystemTime(new Date('2025-03-04T05:06:07.089Z'));
  downloads = [];
  revoked = [];
  logger.info.mockReset();
  logger.error.mockReset();
  const blobs: Blob[] = [];
  // The number is the array length after the push, so the first blob gets `blob:test/1`.
  createUrl = (blob) => { blobs.push(blob); return `blob:test/${blobs.length}`; };
  // Goes through the variable at call time, so a case can swap `createUrl` for one that throws.
  URL.createObjectURL = vi.fn((blob: Blob) => createUrl(blob));
  URL.revokeObjectURL = vi.fn((url: string) => { revoked.push(url); });
  // A plain function, because an arrow would not receive the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Turns the address back into an index: `blob:test/1` splits at the slash, its last part is 1,
    // and 1 - 1 selects blob 0.
    downloads.push({ name: this.download, url: this.href, blob: blobs[Number(this.href.split('/').pop()) - 1] });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
/**
 * WAV numbers are little-endian, hence `true`. Reading from the buffer's start is right because
 * `bytes` wraps a whole array buffer.
 */
const u32 = (file: Uint8Array, offset: number) => new DataView(file.buffer).getUint32(offset, true);
const recorder = () => createRecordWebsite({ logger });

async function begun(rate = 48_000) {
  const r = recorder();
  const started = await r.beginRecord(rate);
  // Narrows the union: `{ pending: true }` has no id and would mean that a capture was already
  // held.
  if (!('id' in started)) throw new Error('no capture');
  return { r, id: started.id };
}

describe('download of a capture', () => {
  it('downloads the header and every chunk as one WAV file and releases its address 1 s later', async () => {
    const { r, id } = await begun(44_100);
    await r.appendRecord(id, new Uint8Array([1, 2, 3, 4]));
    await r.appendRecord(id, new Uint8Array([5, 6, 7, 8, 9, 10, 11, 12]));
    expect(await r.endRecord(id, true)).toEqual({ status: 'saved' });

    expect(downloads.map((d) => d.name)).toEqual(['recording-2025-03-04T05-06-07-089Z.wav']);
    const file = await bytes(downloads[0].blob);
    // 44 header bytes plus chunks of 4 and 8 bytes.
    expect(file.byteLength).toBe(56);
    // Offset 4 holds the file size less 8 (56 - 8 = 48), offset 24 the sample rate and offset 40
    // the size of the audio data.
    expect([u32(file, 4), u32(file, 24), u32(file, 40)]).toEqual([48, 44_100, 12]);
    expect(String.fromCharCode(...file.subarray(0, 4), ...file.subarray(8, 12))).toBe('RIFFWAVE');
    expect([...file.subarray(44)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The temporary link is taken out of the page right after the click.
    expect(document.querySelectorAll('a').length).toBe(0);

    // One millisecond short of the delay the address must still be valid; the next step completes
    // the 1,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual([downloads[0].url]);
    expect(await r.pendingRecord()).toBe(false);
  });

  it('keeps a capture ended without the dialog and downloads it at the next start', async () => {
    const { r, id } = await begun();
    await r.appendRecord(id, new Uint8Array(4));
    expect(await r.endRecord(id, false)).toEqual({ status: 'pending' });
    expect([await r.pendingRecord(), await r.recordingInterruptsUpdate()]).toEqual([true, true]);
    // A held capture blocks a new one: the start only reports it, and the caller has to retry
    // before beginning again.
    expect(await r.beginRecord(48_000)).toEqual({ pending: true });
    expect(await r.retryRecord()).toEqual({ status: 'saved' });
    expect(downloads).toHaveLength(1);
    expect([await r.pendingRecord(), await r.recordingInterruptsUpdate()]).toEqual([false, false]);
    expect(await r.beginRecord(48_000)).toMatchObject({ id: expect.any(String) });
  });

  it('answers "empty" for a capture without audio, downloading nothing', async () => {
    const { r, id } = await begun();
    expect(await r.endRecord(id, true)).toEqual({ status: 'empty' });
    // The end above has already dropped the empty capture, so this retry finds none at all; both
    // situations answer "empty".
    expect(await r.retryRecord()).toEqual({ status: 'empty' });
    expect(downloads).toEqual([]);
    expect(await r.pendingRecord()).toBe(false);
  });

  it('a second start while a capture is held leaves it alone', async () => {
    const { r, id } = await begun();
    await r.appendRecord(id, new Uint8Array(4));
    expect(await r.beginRecord(48_000)).toEqual({ pending: true });
    await r.appendRecord(id, new Uint8Array(4));
    await r.endRecord(id, true);
    // 4 + 4 bytes: the chunk appended after the second start joined the first capture.
    expect(u32(await bytes(downloads[0].blob), 40)).toBe(8);
  });

  it('refuses an end for another recording and changes nothing', async () => {
    const { r, id } = await begun();
    await r.appendRecord(id, new Uint8Array(4));
    await expect(r.endRecord('another', true)).rejects.toThrow('Invalid recording');
    expect(downloads).toEqual([]);
    // The id is checked before anything is touched, so the right id can still save the capture.
    expect(await r.endRecord(id, true)).toEqual({ status: 'saved' });
  });

  // The rate is checked before a capture is created, so a refused start leaves nothing behind to
  // block the next one.
  it.each([7_999, 192_001, 44_100.5, Number.NaN])('refuses to begin at %s Hz and holds nothing, so the next start works', async (rate) => {
    const r = createRecordWebsite({ logger });
    await expect(r.beginRecord(rate)).rejects.toThrow('Invalid sample rate');
    expect(await r.pendingRecord()).toBe(false);
    expect(await r.beginRecord(48_000)).toMatchObject({ id: expect.any(String) });
  });

  it.each([8_000, 192_000])('begins at the bound %i Hz', async (rate) => {
    expect(await createRecordWebsite({ logger }).beginRecord(rate)).toMatchObject({ id: expect.any(String) });
  });

  // The second row throws a plain string, which has no message to log and falls back to "Unknown
  // error".
  it.each([
    ['with its message', new Error('quota'), 'Save audio error: quota'],
    ['without a message', 'nothing', 'Save audio error: Unknown error'],
  ])('a download that cannot start is logged %s and the capture stays held', async (_name, failure, line) => {
    // The throw happens inside the download's try block, so it becomes a log line and a "pending"
    // status, not a rejection.
    createUrl = () => { throw failure; };
    const { r, id } = await begun();
    await r.appendRecord(id, new Uint8Array(4));
    expect(await r.endRecord(id, true)).toEqual({ status: 'pending' });
    expect(logger.error).toHaveBeenCalledWith(line);
    expect(await r.pendingRecord()).toBe(true);
    // `saveRecord` ignores whether the download started, so it resolves even while the address
    // cannot be created.
    await expect(r.saveRecord(new Uint8Array(1))).resolves.toBeUndefined();
  });

  it('saveRecord offers the given bytes as a download', async () => {
    await recorder().saveRecord(new Uint8Array([9, 8, 7]));
    expect([...await bytes(downloads[0].blob)]).toEqual([9, 8, 7]);
    expect(downloads[0].name).toBe('recording-2025-03-04T05-06-07-089Z.wav');
  });
});

describe('the 512 MiB cap', () => {
  const MIB16 = new Uint8Array(16 * 1024 * 1024); // appended by reference, so this stays small
  const fill = async (r: ReturnType<typeof recorder>, id: string, times: number) => {
    for (let i = 0; i < times; i += 1) await r.appendRecord(id, MIB16);
  };

  // 31 chunks of 16 MiB make 496 MiB. Another 16 MiB lands exactly on the limit and is allowed,
  // since only a larger total is refused; one byte more is too much.
  it.each([
    ['reaches exactly 512 MiB is accepted', 31, MIB16.byteLength, true],
    ['would reach 512 MiB and one byte is refused', 31, MIB16.byteLength + 1, false],
    ['comes on top of a full capture is refused', 32, 4, false],
  ])('a chunk that %s', async (_name, before, chunk, accepted) => {
    const { r, id } = await begun();
    await fill(r, id, before);
    const append = r.appendRecord(id, chunk === MIB16.byteLength ? MIB16 : new Uint8Array(chunk));
    if (accepted) await append;
    else await expect(append).rejects.toThrow('Recording limit exceeded');
    // After 31 chunks 16 MiB are free, which a full chunk must still fit into; after 32 the room
    // is 0 and there is nothing further to try.
    const room = WEBSITE_RECORDING_LIMIT_BYTES - before * MIB16.byteLength;
    if (!accepted && room > 0) await r.appendRecord(id, MIB16); // the refusal took none of the room
  });

  it('refuses chunks without a capture or for another id', async () => {
    const r = recorder();
    // A missing capture, a foreign id and an excess of bytes share one condition and therefore one
    // error text.
    await expect(r.appendRecord('x', new Uint8Array(4))).rejects.toThrow('Recording limit exceeded');
    await r.beginRecord(48_000);
    await expect(r.appendRecord('x', new Uint8Array(4))).rejects.toThrow('Recording limit exceeded');
    expect(WEBSITE_RECORDING_LIMIT_BYTES).toBe(32 * MIB16.byteLength);
  });
});

describe('desktop-only operations', () => {
  it('answer their fixed values', async () => {
    const r = recorder();
    expect(await r.listRecordRecoveries()).toEqual([]);
    expect(await r.recoverRecord('id')).toEqual({ status: 'empty' });
    expect(await r.discardRecoveredRecord('id')).toBeUndefined();
    expect(await r.selectRecordSavePath()).toBeNull();
    expect(logger.info).toHaveBeenCalledWith('Select record save path only available in desktop version');
  });

  it('log through the project logger with the origin System by default', async () => {
    // The local name shadows the global console, so the spy is set through `globalThis`. The empty
    // implementation keeps the line out of the test output.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    await createRecordWebsite().selectRecordSavePath();
    expect(console).toHaveBeenCalledWith('[System] Select record save path only available in desktop version');
  });
});
