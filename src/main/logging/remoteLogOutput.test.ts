import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearReceivedLogLines, logsRoute, receivedLogLines } from '../../../dev-service/routes/logs';
import { RemoteLogOutput, remoteLogUrl, type FetchLike } from './remoteLogOutput';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The body is recorded before the answer is produced, so a batch whose request fails still shows
 * up. `texts` gives one inner array per request, which makes batch boundaries visible.
 */
function recordingFetch(answer: () => Promise<{ body?: null }> = () => Promise.resolve({ body: null })) {
  const bodies: Array<{ lines: Array<{ level: string; text: string }> }> = [];
  const fetch = vi.fn<FetchLike>((_url, init) => {
    bodies.push(JSON.parse(init.body));
    return answer();
  });
  return { fetch, bodies, texts: () => bodies.map((b) => b.lines.map((l) => l.text)) };
}

describe('remote log output', () => {
  it.each([
    ['http://api.test', 'http://api.test/logs'],
    ['http://api.test/v1/', 'http://api.test/v1/logs'],
  ])('sends to %s as %s', (api, url) => {
    expect(remoteLogUrl(api)).toBe(url);
  });

  it('batches lines, one request at a time', async () => {
    vi.useFakeTimers();
    // Assigned only when the first request is made, so it can be called only after time has moved
    // past a flush.
    let finish!: () => void;
    const { fetch, texts } = recordingFetch(() => new Promise((resolve) => { finish = () => resolve({ body: null }); }));
    const output = new RemoteLogOutput({ url: 'http://api.test/logs', fetch, maxBatch: 2 });
    output.write('info', 'a', 1);
    output.write('warn', 'b', 2);
    output.write('error', 'c', 3);
    // Five seconds is well beyond the default 1,000 ms flush interval. The first request takes a
    // and b (maxBatch 2) and stays pending, so c has to wait in the queue; no timer is set while a
    // request is in flight.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(texts()).toEqual([['a', 'b']]);
    finish();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(texts()).toEqual([['a', 'b'], ['c']]);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws at once', () => { throw new Error('bad url'); }],
  ])('drops a batch silently when the request %s and sends the next one', async (_name, answer) => {
    vi.useFakeTimers();
    const consoleError = vi.spyOn(console, 'error');
    let calls = 0;
    // Only the first request fails, either by rejection or by a synchronous throw that the output
    // turns into a rejection. The second must still go out, which shows that the in-flight mark
    // was cleared after the failure.
    const { fetch, texts } = recordingFetch(() => (calls++ === 0 ? (answer as () => Promise<{ body: null }>)() : Promise.resolve({ body: null })));
    const output = new RemoteLogOutput({ url: 'http://api.test/logs', fetch });
    expect(() => output.write('info', 'first', 1)).not.toThrow();
    await vi.advanceTimersByTimeAsync(5_000);
    output.write('info', 'second', 2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(texts()).toEqual([['first'], ['second']]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('does not take lines written while it makes its own request', async () => {
    vi.useFakeTimers();
    const { fetch, texts } = recordingFetch(() => {
      // `output` is declared further down, but this body first runs when the flush timer fires, by
      // which time it is set.
      output.write('warn', 'caused by sending', 0);
      return Promise.resolve({ body: null });
    });
    const output = new RemoteLogOutput({ url: 'http://api.test/logs', fetch });
    output.write('info', 'real', 1);
    await vi.advanceTimersByTimeAsync(5_000);
    // The second wait gives a wrongly queued line time to be sent; without it such a line could go
    // unnoticed.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(texts()).toEqual([['real']]);
  });

  it('keeps only the newest lines while the endpoint is away', async () => {
    vi.useFakeTimers();
    const { fetch, texts } = recordingFetch();
    const output = new RemoteLogOutput({ url: 'http://api.test/logs', fetch, maxQueue: 3, maxBatch: 10 });
    // With room for 3 lines, writing 4 pushes out 1 and writing 5 pushes out 2, which leaves 3, 4
    // and 5 for a single batch.
    for (const text of ['1', '2', '3', '4', '5']) output.write('info', text, 0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(texts()).toEqual([['3', '4', '5']]);
  });

  it('reaches the dev-service log route with the real HTTP client', async () => {
    // The received lines live in the route's module, so they are emptied before the exact
    // comparison below.
    clearReceivedLogLines();
    const server: Server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      void Promise.resolve(logsRoute(req, res, url)).then((handled) => {
        if (!handled) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const output = new RemoteLogOutput({ url: remoteLogUrl(`http://127.0.0.1:${port}`), flushIntervalMs: 1 });
      output.write('warn', '[PTT] a b', 42);
      await vi.waitFor(() => expect(receivedLogLines).toEqual([{ level: 'warn', text: '[PTT] a b', timestamp: 42 }]));
    } finally {
      server.close();
    }
  });
});
