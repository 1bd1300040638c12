// The voice rig's service side and browsers: the dev SFU on a Socket.IO server,
// the test page served over loopback HTTP, and one Chromium per user with its
// own fake microphone. Everything listens on 127.0.0.1; the rig is meant to
// run inside a network namespace that has nothing but `lo`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { Server } from 'socket.io';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { attachSfuSocket, type SfuSocketSide } from '../../dev-service/sfu/socketSfu';
import { silentSfuLogger } from '../../dev-service/sfu/sfuLogger';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, 'fixtures', 'out');

export interface RigService {
  side: SfuSocketSide;
  url: string;
  close(): Promise<void>;
}

/** Bundles the test page with mediasoup-client into the fixtures' output folder. */
export async function bundlePage(): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, 'rigPage.js');
  await build({
    entryPoints: [join(here, 'fixtures', 'rigPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: file,
    logLevel: 'warning',
  });
  return file;
}

/** The dev SFU on its own Socket.IO server; a connection names its user in the handshake. */
export async function startService(options: { consentTimeoutMs?: number } = {}): Promise<RigService> {
  const script = readFileSync(await bundlePage());
  const http: HttpServer = createServer((req, res) => {
    if (req.url === '/rigPage.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
      return;
    }
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>voice rig</title><script src="/rigPage.js"></script>');
      return;
    }
    res.writeHead(req.url === '/favicon.ico' ? 204 : 404).end();
  });
  const io = new Server(http);
  const side = attachSfuSocket(io, {
    userIdOf: (socket) => {
      const userId = socket.handshake.auth?.userId;
      return typeof userId === 'string' ? userId : undefined;
    },
    consentTimeoutMs: options.consentTimeoutMs,
    logger: process.env.RIG_VERBOSE ? undefined : silentSfuLogger,
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const { port } = http.address() as AddressInfo;
  return {
    side,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      side.close();
      await new Promise<void>((done) => io.close(() => done()));
    },
  };
}

export function chromiumPath(): string {
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** A tone or click file made with sox: `synth` arguments after the length. */
export function soxFile(path: string, seconds: number, ...synth: string[]): string {
  mkdirSync(dirname(path), { recursive: true });
  execFileSync('sox', ['-n', '-r', '48000', '-c', '1', '-b', '16', path, 'synth', String(seconds), ...synth]);
  return path;
}

/** One user of the rig: their socket (as the host holds it), their browser and their page. */
export interface RigUser {
  userId: string;
  socket: ClientSocket;
  browser: Browser;
  page: Page;
  /** Pushes this user's socket received, in order. */
  pushes: Array<{ event: string; payload: any }>;
}

export async function openUser(service: RigService, userId: string, microphoneFile: string): Promise<RigUser> {
  const socket = connect(service.url, { transports: ['websocket'], auth: { userId } });
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${resolve(microphoneFile)}`,
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const page = await browser.newPage();
  page.on('console', (message) => {
    if (process.env.RIG_VERBOSE || message.type() === 'error') process.stderr.write(`[${userId} page] ${message.text()}\n`);
  });
  const user: RigUser = { userId, socket, browser, page, pushes: [] };
  await page.exposeFunction('rigRequest', async (event: string, payload: unknown) => {
    try {
      return await socket.timeout(5000).emitWithAck(event, payload);
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  });
  socket.onAny((event: string, payload: unknown) => {
    user.pushes.push({ event, payload });
    if (!page.isClosed()) {
      page.evaluate(([e, p]) => window.rig.push(e as string, p), [event, payload] as const).catch(() => {});
    }
  });
  await page.goto(`${service.url}/`);
  await page.waitForFunction(() => typeof window.rig === 'object');
  return user;
}

export async function closeUser(user: RigUser): Promise<void> {
  user.socket.close();
  await user.browser.close().catch(() => {});
}

/** Waits until the check passes, or fails with the description after the deadline. */
export async function until<T>(what: string, check: () => Promise<T | undefined> | T | undefined, deadlineMs = 15_000): Promise<T> {
  const end = Date.now() + deadlineMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}
