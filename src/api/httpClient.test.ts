import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from './apiError';
import { ApiClient } from './httpClient';

interface Reply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const json = (status: number, envelope: unknown): Reply => ({ status, body: JSON.stringify(envelope), headers: { 'content-type': 'application/json' } });
const html = (status: number): Reply => ({ status, body: '<html><body>Not here</body></html>', headers: { 'content-type': 'text/html' } });

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A server that answers each request with the next reply of the script (the last one repeats). */
async function replyServer(script: Reply[] | ((seen: Seen, index: number) => Reply)) {
  const seen: Seen[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
    seen.push(entry);
    const index = seen.length - 1;
    const reply = typeof script === 'function' ? script(entry, index) : script[Math.min(index, script.length - 1)];
    res.writeHead(reply.status, reply.headers ?? {});
    res.end(reply.body ?? '');
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, seen };
}

function clientOn(base: string) {
  const lines: { level: 'info' | 'error'; text: string }[] = [];
  const client = new ApiClient({
    baseUrl: () => base,
    logger: { info: (text) => lines.push({ level: 'info', text }), error: (text) => lines.push({ level: 'error', text }) },
  });
  return { client, lines };
}

describe('the retry rule', () => {
  it.each([
    ['a 503 three times, then a 200', [json(503, { message: 'busy' }), json(503, { message: 'busy' }), json(503, { message: 'busy' }), json(200, { message: 'ok', data: [1] })], 3, 4, { resolves: [1] }, ['error', 'error', 'error', 'info']],
    ['a 404 with an envelope', [json(404, { message: 'NOT_FOUND' })], 3, 1, { apiError: 404, message: 'NOT_FOUND' }, ['error']],
    ['a 429 with an envelope', [json(429, { message: 'SLOW_DOWN' })], 3, 1, { apiError: 429, message: 'SLOW_DOWN' }, ['error']],
    ['a 500 each time', [json(500, { message: 'boom' })], 3, 4, { apiError: 500, message: 'boom' }, ['error', 'error', 'error', 'error']],
    ['a 500 with a retry limit of 0', [json(500, { message: 'boom' })], 0, 1, { apiError: 500, message: 'boom' }, ['error']],
    ['a 302 without a location', [json(302, { message: 'moved' })], 1, 2, { apiError: 302, message: 'moved' }, ['error', 'error']],
    ['a 404 whose body is an HTML page', [html(404)], 3, 4, { readFailure: true }, []],
    ['a 200 with an empty body, then a good reply', [{ status: 200 }, json(200, { message: '', data: null })], 3, 2, { resolves: null }, ['info']],
    ['a 200 whose JSON is not an envelope', [{ status: 200, body: '[1,2]' }], 1, 2, { readFailure: true }, []],
  ] as const)('%s', async (_name, script, maxRetry, attempts, outcome, levels) => {
    const { base, seen } = await replyServer([...script]);
    const { client, lines } = clientOn(base);
    const result = client.get('/things', {}, maxRetry);
    if ('resolves' in outcome) {
      await expect(result).resolves.toEqual(outcome.resolves);
    } else if ('apiError' in outcome) {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ name: 'ApiError', status: outcome.apiError, message: outcome.message, method: 'GET', url: `${base}/things` });
    } else {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(ApiError);
    }
    expect(seen).toHaveLength(attempts);
    expect(lines.map((l) => l.level)).toEqual(levels);
  });

  it('repeats a failed connection up to the limit and raises the platform failure', async () => {
    let calls = 0;
    const client = new ApiClient({
      baseUrl: () => 'http://127.0.0.1:1',
      fetch: async (url, init) => {
        calls += 1;
        return fetch(url, init);
      },
      logger: { info: () => undefined, error: () => undefined },
    });
    const error = await client.post('/x', { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(calls).toBe(4);
  });

  it('without a base address fails like a network failure', async () => {
    const { client } = clientOn('');
    await expect(client.get('/user', {}, 0)).rejects.toBeInstanceOf(TypeError);
  });

  it('uses a token set between two attempts in the next attempt', async () => {
    const tokens = { setToken: (_token: string) => undefined as void };
    const { base, seen } = await replyServer((_seen, index) => {
      if (index === 0) {
        tokens.setToken('fresh-token');
        return json(502, { message: 'gateway' });
      }
      return json(200, { message: 'ok', data: null });
    });
    const { client } = clientOn(base);
    tokens.setToken = (token) => client.setToken(token);
    await client.get('/user');
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer fresh-token']);
  });
});

describe('the log line of a reply', () => {
  it('names the method, the answering address, the status and the envelope message, never the token', async () => {
    const { base } = await replyServer([json(200, { message: 'fine', data: { a: 1 } }), json(403, { message: 'ACCOUNT_BLOCKED' })]);
    const { client, lines } = clientOn(base);
    client.setToken('very-secret-token');
    await client.post('/account/login', { account: 'a' });
    await client.get('/user?userId=u1').catch(() => undefined);
    expect(lines).toEqual([
      { level: 'info', text: `HTTP POST ${base}/account/login [200]: fine` },
      { level: 'error', text: `HTTP GET ${base}/user?userId=u1 [403]: ACCOUNT_BLOCKED` },
    ]);
    expect(JSON.stringify(lines)).not.toContain('very-secret-token');
  });
});

describe('the reply data', () => {
  it.each([
    ['a record with a message gets that message', { message: 'hello', data: { id: 'x' } }, { id: 'x', message: 'hello' }],
    ['a record without a message gets the empty text', { data: { id: 'x' } }, { id: 'x', message: '' }],
    ['a record whose envelope message is not text gets the empty text', { message: 7, data: { id: 'x', message: 'own' } }, { id: 'x', message: '' }],
    ['null stays null', { message: 'm', data: null }, null],
    ['absent data is nothing', { message: 'm' }, undefined],
    ['a list is unchanged', { message: 'm', data: [{ id: 'a' }] }, [{ id: 'a' }]],
  ])('%s', async (_name, envelope, expected) => {
    const { base } = await replyServer([json(200, envelope)]);
    const { client } = clientOn(base);
    expect(await client.get('/r')).toEqual(expected);
  });
});

describe('request headers and bodies', () => {
  it.each([
    ['no token', null, undefined],
    ['a token of blanks only', '   ', undefined],
    // HTTP itself strips blanks at the end of a header value, so a leading blank shows that the token is not trimmed.
    ['a token with a leading blank, sent untrimmed', ' tok', 'Bearer  tok'],
  ])('%s', async (_name, token, expected) => {
    const { base, seen } = await replyServer([json(200, { data: null })]);
    const { client } = clientOn(base);
    if (token !== null) client.setToken(token);
    await client.get('/u');
    expect(seen[0].headers.authorization).toBe(expected);
  });

  it('forgets a removed token', async () => {
    const { base, seen } = await replyServer([json(200, { data: null })]);
    const { client } = clientOn(base);
    client.setToken('t');
    client.removeToken();
    await client.get('/u');
    expect(client.getToken()).toBeNull();
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('sends JSON with its content type, and a form as multipart with its own boundary', async () => {
    const { base, seen } = await replyServer([json(200, { data: null })]);
    const { client } = clientOn(base);
    await client.post('/json', { a: 1 });
    await client.patch('/patch', { b: 2 });
    const form = new FormData();
    form.append('folder', 'user');
    await client.post('/form', form);
    await client.get('/plain');
    expect(seen.map((s) => [s.method, s.headers['content-type']?.split(';')[0], s.body.length > 0])).toEqual([
      ['POST', 'application/json', true],
      ['PATCH', 'application/json', true],
      ['POST', 'multipart/form-data', true],
      ['GET', undefined, false],
    ]);
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 });
    expect(seen[2].body).toContain('name="folder"');
  });

  it('lets its own headers replace the caller\'s of the same name', async () => {
    const { base, seen } = await replyServer([json(200, { data: null })]);
    const { client } = clientOn(base);
    client.setToken('real');
    await client.post('/x', {}, { headers: { 'content-type': 'text/plain', authorization: 'Bearer forged', 'X-Extra': '1' } });
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer real', 'x-extra': '1' });
  });
});

describe('redirects', () => {
  it('keeps the token within the origin and reports the answering address', async () => {
    const { base, seen } = await replyServer((s) => (s.url === '/old' ? { status: 307, headers: { location: '/new' } } : json(404, { message: 'GONE' })));
    const { client } = clientOn(base);
    client.setToken('tok');
    const error = await client.get('/old').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 404, url: `${base}/new` });
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([['/old', 'Bearer tok'], ['/new', 'Bearer tok']]);
  });

  it('drops the token for good once a hop leaves the origin', async () => {
    const other = await replyServer([json(200, { message: 'there', data: { ok: true } })]);
    const home = await replyServer((s) => {
      if (s.url === '/start') return { status: 302, headers: { location: `${other.base}/away` } };
      return json(200, { data: null });
    });
    const { client } = clientOn(home.base);
    client.setToken('tok');
    await expect(client.get('/start')).resolves.toEqual({ ok: true, message: 'there' });
    expect(other.seen[0].headers.authorization).toBeUndefined();
  });

  it('turns a POST into a GET without body on a 303', async () => {
    const { base, seen } = await replyServer((s) => (s.url === '/submit' ? { status: 303, headers: { location: '/result' } } : json(200, { data: 'done' })));
    const { client } = clientOn(base);
    await expect(client.post('/submit', { a: 1 })).resolves.toBe('done');
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([['POST', '/submit', '{"a":1}'], ['GET', '/result', '']]);
  });

  it('gives up on a redirect loop', async () => {
    const { base, seen } = await replyServer(() => ({ status: 302, headers: { location: '/loop' } }));
    const { client } = clientOn(base);
    const error = await client.get('/loop', {}, 0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(seen).toHaveLength(21);
  });
});
