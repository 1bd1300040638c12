// The update feed of the dev-service: an https listener that serves
// `latest.yml` and the offered installer under `/updates/windows/latest/`,
// and the faults tests ask for (a tampered file, redirects to the other host
// name or to http, a slow download, no answer at all). Every request is kept
// with its headers for the tests to read.
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { stringify } from 'yaml';
import { version as ownVersion } from '../../package.json';
import { createFeedCertificate } from './feedCertificate';

export const FEED_PATH = '/updates/windows/latest/';

export interface FeedOffer {
  readonly version: string;
  readonly releaseDate: string;
  /** Name of the file in the feed, e.g. `sonavell-0.6.7-linux-x64.run`. */
  readonly fileName: string;
  readonly bytes: Buffer;
}

export interface FeedRequest {
  readonly method: string;
  readonly path: string;
  readonly host: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

export interface FeedFaults {
  /** Serve the file with one byte changed (the metadata keeps the true hash). */
  tampered: boolean;
  /** Redirect the metadata or the file: to the other host name (`localhost` for `127.0.0.1`), or to http. */
  redirectMetadata: 'other-host' | 'http' | null;
  redirectFile: 'other-host' | 'http' | null;
  /** Bytes per second of the file download; none: as fast as it goes. */
  bytesPerSecond: number | null;
  /** Every connection is cut before an answer. */
  unreachable: boolean;
  /** `latest.yml` is answered only once this is switched off again, so a test sees the check under way. */
  holdMetadata: boolean;
}

export interface UpdateFeedService {
  /** `https://127.0.0.1:<port>`: the asset server a client is built or started with. */
  readonly origin: string;
  /** The same listener under the other host name. */
  readonly otherOrigin: string;
  readonly feedUrl: string;
  readonly certPath: string;
  offer(offer: FeedOffer | null): void;
  /** Serves this text as `latest.yml` instead of the offer's metadata (none: back to the offer). */
  serveMetadata(text: string | null): void;
  readonly faults: FeedFaults;
  /** Changes some faults; switching `holdMetadata` off answers the held requests. */
  setFaults(next: Partial<FeedFaults>): void;
  requests(): readonly FeedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const cleanFaults = (): FeedFaults => ({
  tampered: false, redirectMetadata: null, redirectFile: null, bytesPerSecond: null, unreachable: false, holdMetadata: false,
});

/** The metadata of a feed that offers nothing newer than the dev-service's own tree. */
function upToDateMetadata(): string {
  return stringify({
    version: ownVersion,
    files: [{ url: `sonavell-${ownVersion}-linux-x64.run`, sha512: createHash('sha512').update('').digest('base64'), size: 1 }],
    releaseDate: '2026-12-01T00:00:00.000Z',
  });
}

function metadataOf(offer: FeedOffer): string {
  return stringify({
    version: offer.version,
    files: [{ url: offer.fileName, sha512: createHash('sha512').update(offer.bytes).digest('base64'), size: offer.bytes.length }],
    path: offer.fileName,
    releaseDate: offer.releaseDate,
  });
}

/** Sends a tenth of the rate every 100 ms while a rate is set; the rest at once when it is lifted. */
async function sendSlowly(res: ServerResponse, bytes: Buffer, rate: () => number | null): Promise<void> {
  let at = 0;
  for (let current = rate(); current !== null && at < bytes.length && !res.destroyed; current = rate()) {
    const slice = Math.max(1, Math.floor(current / 10));
    res.write(bytes.subarray(at, at + slice));
    at += slice;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  res.end(bytes.subarray(at));
}

export async function startUpdateFeed(host = '127.0.0.1'): Promise<UpdateFeedService> {
  const certificate = createFeedCertificate();
  let offered: FeedOffer | null = null;
  let faults = cleanFaults();
  let metadataOverride: string | null = null;
  let held: (() => void)[] = [];
  const release = () => {
    const waiting = held;
    held = [];
    for (const answer of waiting) answer();
  };
  let log: FeedRequest[] = [];
  let origins = { own: '', other: '' };
  const redirectTarget = (kind: 'other-host' | 'http', path: string) =>
    kind === 'http' ? `http://${new URL(origins.own).host}${path}` : `${origins.other}${path}`;

  const server: Server = createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    const url = new URL(req.url ?? '/', origins.own);
    log.push({ method: req.method ?? 'GET', path: url.pathname + url.search, host: req.headers.host ?? '', headers: { ...req.headers } });
    answer(req, res);
  });
  function answer(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', origins.own);
    const requestHost = req.headers.host ?? '';
    if (faults.unreachable) {
      req.socket.destroy();
      return;
    }
    const onOwnHost = requestHost === new URL(origins.own).host;
    if (req.method !== 'GET' || !url.pathname.startsWith(FEED_PATH)) {
      res.writeHead(404).end();
      return;
    }
    const name = url.pathname.slice(FEED_PATH.length);
    if (name === 'latest.yml' && faults.holdMetadata) {
      held.push(() => answer(req, res));
      return;
    }
    if (name === 'latest.yml') {
      if (faults.redirectMetadata && onOwnHost) {
        res.writeHead(302, { location: redirectTarget(faults.redirectMetadata, url.pathname) }).end();
        return;
      }
      const text = metadataOverride ?? (offered ? metadataOf(offered) : upToDateMetadata());
      // A cookie that a careless client would carry on to the file's host.
      res.writeHead(200, { 'content-type': 'text/yaml; charset=utf-8', 'set-cookie': 'feed-session=dev-service; Path=/; Secure' });
      res.end(text);
      return;
    }
    if (!offered || name !== offered.fileName) {
      res.writeHead(404).end();
      return;
    }
    if (faults.redirectFile && onOwnHost) {
      res.writeHead(302, { location: redirectTarget(faults.redirectFile, url.pathname) }).end();
      return;
    }
    let bytes = offered.bytes;
    if (faults.tampered) {
      bytes = Buffer.from(bytes);
      bytes[bytes.length - 1] ^= 0xff;
    }
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
    if (faults.bytesPerSecond) void sendSlowly(res, bytes, () => faults.bytesPerSecond);
    else res.end(bytes);
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origins = { own: `https://127.0.0.1:${port}`, other: `https://localhost:${port}` };
  return {
    origin: origins.own,
    otherOrigin: origins.other,
    feedUrl: `${origins.own}${FEED_PATH}`,
    certPath: certificate.certPath,
    offer: (next) => {
      offered = next;
    },
    serveMetadata: (text) => {
      metadataOverride = text;
    },
    get faults() {
      return faults;
    },
    setFaults: (next) => {
      Object.assign(faults, next);
      if (!faults.holdMetadata) release();
    },
    requests: () => log,
    reset: () => {
      offered = null;
      metadataOverride = null;
      faults = cleanFaults();
      release();
      log = [];
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(certificate.folder, { recursive: true, force: true });
    },
  };
}
