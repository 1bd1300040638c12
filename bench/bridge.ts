// Round trip of the page bridge through the chromium shell, against a bare
// DevTools `Runtime.evaluate` round trip to the same page, and the synchronous
// request against a raw synchronous XHR carrying the same header from the same
// page to a loopback server that answers as the bridge server does (its CORS
// answers, the body read, a small binary answer), measured alternately in one run. Every side is timed on the host's clock: a batch of
// bridge requests made by the page in one evaluate, less the same evaluate
// without the requests, and a batch of bare evaluates; each gives the mean
// round trip of its batch.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BridgeHost } from '../src/main/bridge/bridgeHost';
import type { HostBridge } from '../src/main/bridge/page/hostBridgeTypes';
import { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import { AFTER_HEADER, SECRET_HEADER } from '../src/main/shell/chromium/bridgeWire';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 20;
const PER_ROUND = 50;
const WARM_UP = 100;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function summary(samples: number[]): { p50: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

type Style = 'invoke' | 'sync' | 'raw';

/** A loopback server that answers a POST the way the bridge server does, without a bridge behind it. */
async function rawServer(appOrigin: string): Promise<{ url: string; close(): Promise<void> }> {
  const cors = { 'access-control-allow-origin': appOrigin, vary: 'Origin' };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': `${SECRET_HEADER}, ${AFTER_HEADER}, content-type`,
        'access-control-allow-private-network': 'true',
        'access-control-max-age': '7200',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const answer = Buffer.concat(chunks).subarray(0, 4);
      res.writeHead(200, { ...cors, 'content-type': 'application/octet-stream', 'content-length': answer.byteLength, 'cache-control': 'no-store' });
      res.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/raw`,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

export async function run(): Promise<void> {
  const dataFolder = mkdtempSync(join(tmpdir(), 'sonavell-bench-bridge-'));
  const shell = new ChromiumShell({
    dataFolder,
    pages: { kind: 'folder', root: join(ROOT, 'e2e', 'bridgeFixtures', 'pages') },
    bridgeInstallerEntry: join(ROOT, 'src', 'main', 'bridge', 'page', 'installBridge.ts'),
    headless: true,
    autoReady: false,
    logger: { info: () => undefined, warn: () => undefined, error: console.error },
    exitProcess: () => undefined,
  });
  try {
    const bridge = new BridgeHost({
      transport: shell.bridge,
      appOrigin: shell.appOrigin,
      isKnownWindow: (id) => shell.getWindow(id)?.isDestroyed() === false,
      listWindows: () => shell.getAllWindows().map((w) => w.id),
    });
    bridge.handle('bench-echo', (_sender, value: unknown) => value);
    bridge.handleSync('bench-echo-sync', (_sender, value: unknown) => value);
    await shell.start();
    const raw = await rawServer(shell.appOrigin);
    const win = await shell.createWindow({ role: 'bench', show: false });
    await win.loadURL(`${shell.appOrigin}/`);
    const page = shell.pageOf(win.id)!;
    const cdp = await page.context().newCDPSession(page);

    /** One batch of `count` page requests, timed on the host; with `count` 0 the evaluate alone. */
    const bridgeBatch = async (style: Style, count: number) => {
      const start = performance.now();
      await page.evaluate(async ({ style, count, rawUrl, header }) => {
        const { eventEmitter } = (window as unknown as { hostBridge: HostBridge }).hostBridge;
        for (let i = 0; i < count; i += 1) {
          if (style === 'invoke') await eventEmitter.invoke('bench-echo', i);
          else if (style === 'sync') eventEmitter.sendSync('bench-echo-sync', i);
          else {
            const request = new XMLHttpRequest();
            request.open('POST', rawUrl, false);
            request.setRequestHeader(header, 'a'.repeat(64));
            request.setRequestHeader('content-type', 'application/octet-stream');
            request.overrideMimeType('text/plain; charset=x-user-defined');
            request.send(new Uint8Array([0x92, 0x90, 0x91, i & 0x7f]));
            if (request.status !== 200) throw new Error(`raw request failed (${request.status})`);
          }
        }
      }, { style, count, rawUrl: raw.url, header: SECRET_HEADER });
      return performance.now() - start;
    };
    const bareBatch = async (count: number) => {
      const start = performance.now();
      for (let i = 0; i < count; i += 1) await cdp.send('Runtime.evaluate', { expression: String(i), returnByValue: true });
      return performance.now() - start;
    };
    /** Mean round trip of one batch of bridge requests, the evaluate that carries them taken off. */
    const bridgeMean = async (style: Style) => {
      const carried = await bridgeBatch(style, PER_ROUND);
      const alone = await bridgeBatch(style, 0);
      return Math.max(0, carried - alone) / PER_ROUND;
    };

    for (let i = 0; i < WARM_UP / PER_ROUND; i += 1) {
      await bridgeMean('invoke');
      await bridgeMean('sync');
      await bridgeMean('raw');
      await bareBatch(PER_ROUND);
    }
    const samples = { invoke: [] as number[], sync: [] as number[], raw: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      samples.invoke.push(await bridgeMean('invoke'));
      samples.bare.push((await bareBatch(PER_ROUND)) / PER_ROUND);
      if (round % 2 === 0) {
        samples.sync.push(await bridgeMean('sync'));
        samples.raw.push(await bridgeMean('raw'));
      } else {
        samples.raw.push(await bridgeMean('raw'));
        samples.sync.push(await bridgeMean('sync'));
      }
    }
    await raw.close();
    await cdp.detach().catch(() => undefined);

    const rows = [
      ['asynchronous request', summary(samples.invoke)],
      ['synchronous request', summary(samples.sync)],
      ['raw synchronous XHR, same header and page', summary(samples.raw)],
      ['bare DevTools Runtime.evaluate', summary(samples.bare)],
    ] as const;
    console.log(`${ROUNDS} batches of ${PER_ROUND} round trips each, alternating; every side timed on the host's clock, as the mean round trip of a batch`);
    for (const [what, { p50, p95 }] of rows) console.log(`${what}: median ${p50.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);
    const sync = summary(samples.sync);
    const rawXhr = summary(samples.raw);
    console.log(`synchronous request ÷ raw synchronous XHR: p50 ${(sync.p50 / rawXhr.p50).toFixed(2)}x, p95 ${(sync.p95 / rawXhr.p95).toFixed(2)}x (goals 1.15x and 1.3x; lower is better)`);
    const ratio = summary(samples.invoke).p50 / summary(samples.bare).p50;
    console.log(`bridge: ${ratio.toFixed(2)}x (async round trip ÷ bare DevTools evaluate, medians of batch means; lower is better)`);
  } finally {
    shell.app.exit(0);
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataFolder, { recursive: true, force: true });
  }
}
