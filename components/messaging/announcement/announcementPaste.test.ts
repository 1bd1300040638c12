/*
 * Runs the paste handler against recording ports instead of a service and an editor. Port calls
 * land in one ordered list of strings, so order and arguments are checked together. The upload
 * waits on a promise that the test settles itself, which holds the time between start and answer
 * open.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../src/utils/deferred';
import { createPastedPictures } from './announcementPaste';

const picture = (size: number, name = 'p.png') => ({ type: 'image/png', getAsFile: () => new File([new Uint8Array(size)], name, { type: 'image/png' }) });

describe('pictures pasted into the announcement', () => {
  const ports = () => {
    const calls: string[] = [];
    const answer = deferred<unknown>();
    return {
      calls, answer,
      ports: {
        upload: (params: { folder: string; imageName: string; imageUnit8Array: Uint8Array }) => {
          calls.push(`upload ${params.folder} ${params.imageName} ${params.imageUnit8Array.byteLength}`);
          return answer.promise;
        },
        insert: (src: string, alt: string) => calls.push(`insert ${src} ${alt}`),
        tooLarge: () => calls.push('too large'),
        // A fixed clock makes the uploaded name predictable, since the handler names the picture
        // after the time.
        now: () => 1234,
      },
    };
  };

  it('uploads a picture of exactly 5 MiB to the announcement folder and inserts its address with the file name', async () => {
    const view = ports();
    const pasted = createPastedPictures(view.ports).paste([{ type: 'text/plain', getAsFile: () => null }, picture(5_242_880)]);
    await Promise.resolve();
    view.answer.resolve({ imageUrl: 'http://svc/uploads/a.webp' });
    await pasted;
    expect(view.calls).toEqual(['upload announcement 1234 5242880', 'insert http://svc/uploads/a.webp p.png']);
  });

  it('alerts for one byte more, ignores a paste during an upload, and inserts nothing for a failed upload', async () => {
    // One handler serves all three pastes, because the flag for a running upload belongs to the
    // handler.
    const view = ports();
    const pictures = createPastedPictures(view.ports);
    await pictures.paste([picture(5_242_881)]);
    const first = pictures.paste([picture(10)]);
    // Reading the bytes is asynchronous, so a turn of the event loop passes before the next paste
    // to let the upload begin.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await pictures.paste([picture(20)]);
    view.answer.reject(new Error('offline'));
    await first;
    expect(view.calls).toEqual(['too large', 'upload announcement 1234 10']);
  });
});
