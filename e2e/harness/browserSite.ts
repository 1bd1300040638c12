/**
 * The pages as a plain web site: a folder of test pages served by Vite on a
 * loopback port, the dev-service's HTTP API and catalogues with its socket
 * service on another (reached across origins), and a headless Chromium.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { chromium, type Browser } from 'playwright-core';
import { createServer as createViteServer, type PluginOption, type ViteDevServer } from 'vite';
import { createApiRoute, type ApiState } from '../../dev-service/api';
import { catalogueRoute } from '../../dev-service/catalogues/catalogueRoute';
import { corsRoute } from '../../dev-service/cors';
import { startSocketService, type SocketSessions, type StartedSocketService } from '../../dev-service/socket';
import { findChromium } from '../../src/main/shell/chromium/chromiumExecutable';
import { REPOSITORY } from './clientProcess';

/**
 * Listening on port 0 lets the system choose an unused port. The server is closed before returning
 * so that the caller can bind the port, and nothing holds it from then on.
 */
export async function freePort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

export interface BrowserSiteOptions<S extends SocketSessions> {
  /** Folder of the test pages. */
  root: string;
  /**
   * Changed by the start: `publicUrl` is set on this same object.
   */
  state: ApiState;
  sessions: S;
  plugins?: PluginOption[];
}

export interface BrowserSite<S extends SocketSessions> {
  /** Where Vite serves the pages. */
  origin: string;
  service: StartedSocketService<S>;
  browser: Browser;
  stop(): Promise<void>;
}

/** The pages get the service's addresses as their build-time endpoints. */
export async function startBrowserSite<S extends SocketSessions>(options: BrowserSiteOptions<S>): Promise<BrowserSite<S>> {
  // The page port is chosen before anything starts because the two servers need each other's
  // address: the service must know the pages' origin for its cross-origin rule, and Vite must know
  // the service's URL to build it into the pages.
  const vitePort = await freePort();
  const origin = `http://127.0.0.1:${vitePort}`;
  const service = await startSocketService({
    sessions: options.sessions,
    routes: [corsRoute([origin]), createApiRoute(options.state), catalogueRoute],
  });
  options.state.publicUrl = service.url;
  // A cache folder of its own keeps sites running side by side from sharing Vite's prepared
  // dependencies.
  const cacheDir = mkdtempSync(`${tmpdir()}/sonavell-site-e2e-`);
  // Each key becomes a constant in the pages: `API_URL` replaces `import.meta.env.VITE_API_URL`
  // with the quoted service URL.
  const env = { API_URL: service.url, WS_URL: service.url, DOCS_BASE_URL: service.url, ERROR_SUBMISSION_URL: '' };
  let vite: ViteDevServer | null = null;
  let browser: Browser | null = null;
  // Also works on a half-started site, where `vite` or `browser` is still null. Open connections
  // are cut before the service closes, since an HTTP server's close otherwise waits for them.
  const stop = async () => {
    await browser?.close();
    await vite?.close();
    service.http.closeAllConnections();
    await service.close();
    rmSync(cacheDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    // `strictPort` makes a taken port an error; moving to the next one would leave `origin` and
    // the cross-origin rule pointing at the wrong address.
    vite = await createViteServer({
      configFile: false,
      envFile: false,
      root: options.root,
      cacheDir,
      logLevel: 'silent',
      plugins: options.plugins ?? [],
      define: Object.fromEntries(Object.entries(env).map(([key, value]) => [`import.meta.env.VITE_${key}`, JSON.stringify(value)])),
      server: { host: '127.0.0.1', port: vitePort, strictPort: true, hmr: false, fs: { allow: [REPOSITORY] } },
    });
    await vite.listen();
    const executablePath = findChromium(undefined);
    // Thrown inside the `try`, so the servers already running are stopped before the caller sees
    // the error.
    if (!executablePath) throw new Error('no Chromium found');
    browser = await chromium.launch({ executablePath, headless: true });
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, service, browser, stop };
}
