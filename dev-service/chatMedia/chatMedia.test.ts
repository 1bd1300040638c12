import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../devService';
import { playerOriginOf } from './playerStubRoute';

describe('chat media of the dev-service', () => {
  let service: RunningDevService;
  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(async () => {
    await service.close();
  });

  it.each([
    ['an emoji of the set', '/emoji/72x72/1f600.png', 200, 'image/png'],
    ['an emoji the set lacks, as a placeholder', '/emoji/72x72/1f9b0.png', 200, 'image/png'],
    ['an upper-case code', '/emoji/72x72/1F600.png', 404, null],
    ['a sequence', '/emoji/72x72/1f44d-1f3fb.png', 404, null],
    ['a path outside the set', '/emoji/72x72/..%2f..%2fpackage.png', 404, null],
  ])('serves %s', async (_name, path, status, type) => {
    const answer = await fetch(`${service.url}${path}`);
    expect(answer.status).toBe(status);
    if (type) {
      expect(answer.headers.get('content-type')).toBe(type);
      // Bytes 1 to 3 of a PNG spell its name in ASCII, which shows that the body really is a
      // picture, whatever the header claims.
      expect([...new Uint8Array(await answer.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  it.each([
    ['/embed/abc123?autoplay=1', 'Video abc123'],
    ['/?channel=chan_1&autoplay=true&parent=localhost', 'Live channel chan_1'],
    ['/streamer', 'Live stream streamer'],
    ['/embed/%3Cscript%3E', 'Video &#60;script&#62;'],
  ])('answers the stand-in player at %s on the second origin', async (path, shown) => {
    const answer = await fetch(`${playerOriginOf(service.url)}${path}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(`&#9654; ${shown}</p>`);
  });

  it('keeps the API on its own origin', async () => {
    // The player route answers only when the Host header names localhost, so a player path on the
    // API's host ends in 404.
    expect((await fetch(`${service.url}/embed/abc`)).status).toBe(404);
    expect((await fetch(`${service.url}/health`)).status).toBe(200);
  });
});
