import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import { DisplaySet } from '../displaySet';
import { ChromiumCaptureSources } from './chromiumCaptureSources';

function sources(windows: Array<{ xid: string; title: string }> | null) {
  const screen = new DisplaySet();
  return new ChromiumCaptureSources(new CallLog(), screen, {
    available: async () => windows !== null,
    listWindows: async () => windows ?? [],
  });
}

describe('chromium capture sources', () => {
  it('lists the screen with a drawn 240 x 135 thumbnail, then the windows the window manager lists', async () => {
    const listed = await sources([{ xid: '0x1200003', title: 'Editor' }, { xid: '0x1200004', title: '' }])
      .getSources({ types: ['screen', 'window'], thumbnailSize: { width: 240, height: 135 } });
    expect(listed.map(({ id, name, displayId }) => ({ id, name, displayId }))).toEqual([
      { id: 'screen:1', name: 'Entire screen', displayId: '1' },
      { id: 'window:0x1200003', name: 'Editor', displayId: '' },
    ]);
    const thumbnail = PNG.sync.read(Buffer.from(listed[0].thumbnailPng));
    expect([thumbnail.width, thumbnail.height]).toEqual([240, 135]);
  });

  it('lists no windows without a window manager, and no thumbnails when none are asked for', async () => {
    const listed = await sources(null).getSources({ types: ['screen', 'window'] });
    expect(listed.map((source) => [source.id, source.thumbnailPng.length])).toEqual([['screen:1', 0]]);
  });
});
