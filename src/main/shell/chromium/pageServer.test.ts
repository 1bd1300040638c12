/*
 * Starts one real page server over a temporary folder with two files and sends it HTTPS requests,
 * checking status, headers, body and key. The port and the key hash are read back out of the
 * switches meant for Chromium, so every request also depends on those switches being right. The
 * cases share that one server and leave its folder unchanged; the last case starts a second server
 * on the same folder and closes it itself.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageServer } from './pageServer';

const APP = 'https://app.sonavell.invalid';
const POLICY = "default-src 'self'";

interface Answer { status: number; headers: Record<string, unknown>; body: string; spkiHash: string }

/** One request to the server as Chromium sends it once the app's host name resolves to the loopback port. */
function ask(port: number, path: string, { method = 'GET', host = 'app.sonavell.invalid' } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The address is given directly and the app's name goes into the Host header and the TLS
    // server name by hand, so no name lookup is needed. The certificate check is off because the
    // launch certificate has no known issuer; the key hash is compared instead. `agent: false`
    // gives each request its own connection, and node:https speaks HTTP/1.1, which the server
    // accepts through `allowHTTP1`.
    const req = request({ host: '127.0.0.1', port, path, method, headers: { host }, servername: 'app.sonavell.invalid', rejectUnauthorized: false, agent: false }, (res) => {
      // SHA-256 over the DER form of the public key, in Base64, is the form Chromium's SPKI list
      // takes.
      const spki = (res.socket as TLSSocket).getPeerX509Certificate()!.publicKey.export({ type: 'spki', format: 'der' });
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        body: Buffer.concat(chunks).toString(),
        spkiHash: createHash('sha256').update(spki).digest('base64'),
      }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the loopback page server of the app origin', () => {
  let root: string;
  let server: PageServer;
  let port: number;
  let spkiHash: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'page-server-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><p>main</p>');
    writeFileSync(join(root, 'app.js'), 'export {};');
    server = new PageServer(root, APP, POLICY);
    await server.listen();
    const [rules, trusted] = server.chromiumSwitches();
    // The system picks the port, so the switch is where the test learns it; the anchors make any
    // additional mapping fail.
    const mapped = /^--host-resolver-rules=MAP app\.sonavell\.invalid 127\.0\.0\.1:(\d+)$/.exec(rules);
    expect(mapped).not.toBeNull();
    port = Number(mapped![1]);
    spkiHash = trusted.replace('--ignore-certificate-errors-spki-list=', '');
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the built pages with the key Chromium is told to trust, the policy on documents only', async () => {
    const page = await ask(port, '/');
    expect([page.status, page.body, page.headers['content-security-policy'], page.headers['cache-control']]).toEqual([200, '<!doctype html><p>main</p>', POLICY, 'no-cache']);
    expect(page.spkiHash).toBe(spkiHash);
    const script = await ask(port, '/app.js');
    expect([script.status, script.headers['content-type'], script.headers['content-security-policy']]).toEqual([200, 'text/javascript; charset=utf-8', undefined]);
    const head = await ask(port, '/app.js', { method: 'HEAD' });
    // `export {};` is 10 bytes: HEAD announces the length GET would send, with an empty body.
    expect([head.status, head.body, head.headers['content-length']]).toEqual([200, '', '10']);
  });

  // URL parsing takes `%2e%2e` as a step up that stops at the root, so the second row asks for
  // `/etc/passwd` below the served folder. The host check runs before the method check, so the
  // POST row keeps the right host to reach 405.
  it.each([
    ['a missing file', '/missing.js', {}, 404],
    ['a path out of the folder', '/%2e%2e/%2e%2e/etc/passwd', {}, 404],
    ['a request that would change something', '/', { method: 'POST' }, 405],
    ['a request for another host name', '/', { host: 'localhost' }, 421],
  ])('refuses %s', async (_case, path, options, status) => {
    const answer = await ask(port, path, options);
    expect(answer.status).toBe(status);
    // The index page holds "main", so a refusal that fell back to it would fail here.
    expect(answer.body).not.toContain('main');
  });

  it('makes a key of its own for each launch', async () => {
    const other = new PageServer(root, APP, null);
    await other.listen();
    try {
      expect(other.chromiumSwitches()[1]).not.toBe(`--ignore-certificate-errors-spki-list=${spkiHash}`);
    } finally {
      await other.close();
    }
  });
});
