import { createSecureServer, type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse, type Http2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { createLaunchCertificate } from './launchCertificate';
import { readPageFile } from './pageFiles';

/**
 * The built pages on the app origin, served by the host over HTTPS on a loopback port. Chromium is told
 * to resolve the app's host name to that port and to trust the certificate made for this launch alone,
 * so pages load straight from the network stack, without pausing in the host. HTTP/2 carries every
 * window's requests on one connection, so no window waits for another's connections to come free.
 */
export class PageServer {
  private server: Http2SecureServer | null = null;
  private readonly sessions = new Set<Http2Session>();
  private port = 0;
  private spkiHash = '';
  private readonly host: string;

  constructor(private readonly root: string, appOrigin: string, private readonly contentPolicy: string | null) {
    this.host = new URL(appOrigin).host;
  }

  /** Starts on an ephemeral loopback port with a fresh certificate; later calls do nothing. */
  async listen(): Promise<void> {
    if (this.server) return;
    const certificate = await createLaunchCertificate(this.host);
    const server = createSecureServer({ key: certificate.keyPem, cert: certificate.certPem, allowHTTP1: true }, (req, res) => {
      this.answer(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    server.on('session', (session) => {
      this.sessions.add(session);
      session.once('close', () => this.sessions.delete(session));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    this.spkiHash = certificate.spkiHash;
  }

  /** The Chromium switches that send the app's host name here and trust this server's key, and only it. */
  chromiumSwitches(): string[] {
    if (!this.server) throw new Error('the page server is not listening');
    return [
      `--host-resolver-rules=MAP ${this.host} 127.0.0.1:${this.port}`,
      `--ignore-certificate-errors-spki-list=${this.spkiHash}`,
    ];
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const session of this.sessions) session.destroy();
    await closed;
  }

  private async answer(req: Http2ServerRequest, res: Http2ServerResponse): Promise<void> {
    // Only requests for the app's host name come from the app's pages.
    if ((req.headers[':authority'] ?? req.headers.host) !== this.host) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Misdirected request');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const file = await readPageFile(this.root, new URL(req.url ?? '/', 'https://page.invalid').pathname);
    const headers: Record<string, string | number> = {
      'content-type': file.contentType,
      'content-length': file.body.byteLength,
      'cache-control': 'no-cache',
    };
    if (this.contentPolicy && file.contentType.startsWith('text/html')) headers['content-security-policy'] = this.contentPolicy;
    res.writeHead(file.status, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(file.body);
  }
}
