/**
 * The host inside the test process, on the chromium shell: a throw-away
 * folder, test pages bundled into it, a headless shell on those pages, the
 * composed host with the domains a test wires, and the dev-service's HTTP API
 * with its socket service on a loopback port of this process.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import type { Page } from 'playwright-core';
import { createApiRoute, type ApiState } from '../../dev-service/api';
import { chatAddressEnv } from '../../dev-service/chatMedia/chatMediaAddresses';
import type { HttpRoute } from '../../dev-service/httpRoute';
import { apiStateSessions, startSocketService, type StartedSocketService, type StartSocketServiceOptions } from '../../dev-service/socket';
import { ChromiumShell, type ChromiumShellOptions } from '../../src/main/shell/chromium/chromiumShell';
import { loadHostModule, type HostModule } from '../../src/main/startup/hostModule';
import type { HostPorts } from '../../src/main/startup/hostPorts';
import { Env, registerClientConfigSource, type ClientConfig } from '../../src/utils/env';
import { REPOSITORY } from './clientProcess';

/** A logger that keeps every line to itself. */
export const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** A logger that shows errors only. */
export const errorsOnly = { ...quiet, error: console.error };

/** The page bridge the host installs in its app pages. */
export const PAGE_BRIDGE_INSTALLER = join(REPOSITORY, 'src/main/bridge/page/installBridge.ts');

/** A fresh folder `sonavell-<name>-e2e-…` in the system's temporary folder. */
export function makeTestFolder(name: string): string {
  return mkdtempSync(join(tmpdir(), `sonavell-${name}-e2e-`));
}

/** Removes a test folder with all in it; nothing when the set-up never made it. */
export function removeTestFolder(folder: string | undefined): void {
  // A browser that is still closing may write into its profile a moment longer.
  if (folder) rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

/** Bundles a page script of the repository (`entry` relative to its root) into one browser module. */
export async function bundleTestPage(entry: string, outfile: string, extra: Pick<BuildOptions, 'define'> = {}): Promise<void> {
  await build({
    entryPoints: [join(REPOSITORY, entry)], bundle: true, format: 'esm', platform: 'browser', outfile, logLevel: 'silent',
    // Pictures that components import (icons in their style sheets) travel inside the bundle.
    loader: { '.svg': 'dataurl', '.png': 'dataurl', '.gif': 'dataurl', '.webp': 'dataurl' },
    // Addresses from the site root (the smileys the pages serve) stay addresses.
    external: ['/smiles/*'],
    ...extra,
  });
}

/**
 * Writes the same test page under each name: a `#state` line that reads
 * "loading" until the page script says "ready", an optional `#root` to mount
 * into, and the bundled script.
 */
export function writeStatePages(pages: string, names: readonly string[], script: string, options: { root?: boolean } = {}): void {
  const html = `<!doctype html><meta charset="utf-8"><p id="state">loading</p>${options.root ? '<div id="root"></div>' : ''}<script type="module" src="/${script}"></script>`;
  for (const name of names) writeFileSync(join(pages, name), html);
}

/** Settles once the page's `#state` line reads "ready". */
export async function untilReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
}

export type TestShellOptions = Omit<ChromiumShellOptions, 'pages'> & {
  /** Folder of the pages served on the app origin. */
  pages: string;
};

/** Settles when a test shell has closed its browser and would end the process. */
const shellEnded = new WeakMap<ChromiumShell, Promise<void>>();

/** A headless chromium shell that starts on `start()`, logs nothing and leaves the test process running when it quits. */
export function createTestShell({ pages, ...options }: TestShellOptions): ChromiumShell {
  let ended: () => void = () => undefined;
  const whenEnded = new Promise<void>((resolve) => { ended = resolve; });
  const shell = new ChromiumShell({
    headless: true,
    autoReady: false,
    logger: quiet,
    ...options,
    exitProcess: (code) => {
      options.exitProcess?.(code);
      ended();
    },
    pages: { kind: 'folder', root: pages },
  });
  shellEnded.set(shell, whenEnded);
  return shell;
}

/** Quits the shell and waits until its browser has closed; nothing when the set-up never made one. */
export async function stopTestShell(shell: ChromiumShell | undefined): Promise<void> {
  if (!shell) return;
  shell.app.exit(0);
  await Promise.race([shellEnded.get(shell), new Promise((r) => setTimeout(r, 10_000))]);
  await new Promise((r) => setTimeout(r, 100));
}

export interface InProcessHostOptions {
  /** The test folder; the (absent) icons are looked for in it. */
  folder: string;
  /** Folder of the built test pages. */
  pages: string;
  /** The instance's data folder. Default `<folder>/data`. */
  dataFolder?: string;
  ports: HostPorts;
  /** The settings the host reads and writes; a test that looks at them, or starts again on them, passes its own. */
  settings?: Map<string, unknown>;
}

export interface InProcessHost {
  shell: ChromiumShell;
  host: HostModule;
}

/**
 * Composes the host on a test shell with the page bridge, as instance slot 1,
 * starts the shell and settles once the host's ready sequence has run.
 */
export async function startInProcessHost(options: InProcessHostOptions): Promise<InProcessHost> {
  const { folder, ports } = options;
  const dataFolder = options.dataFolder ?? join(folder, 'data');
  const settings = options.settings ?? new Map<string, unknown>();
  const shell = createTestShell({ dataFolder, pages: options.pages, bridgeInstallerEntry: PAGE_BRIDGE_INSTALLER });
  const host = loadHostModule({
    shell,
    instance: { slot: 1, profile: 'slot-1', explicitProfile: false, dataFolder },
    store: { get: (key) => settings.get(key), set: (key, value) => void settings.set(key, value) },
    ports,
    deepLinks: { registerTakePendingChannel: () => undefined, fillFromArguments: () => undefined, receive: () => undefined },
    registerDuplicateProfileHandler: () => undefined,
    failStartup: (text) => { throw new Error(text); },
    icons: { app: join(folder, 'icon.png'), tray: () => join(folder, 'tray.png') },
    installProcessHandlers: false,
  });
  await shell.start();
  await host.ready;
  return { shell, host };
}

/** Points the client configuration at the given service addresses and loads it. */
export async function useClientConfig(config: Required<ClientConfig>): Promise<void> {
  registerClientConfigSource(async () => config);
  await Env.load('prod');
}

/** The client configuration for a service at `url`; error reports go to `errorSubmissionUrl`, by default nowhere. */
export function serviceEndpoints({ url }: { url: string }, errorSubmissionUrl = ''): Required<ClientConfig> {
  return { API_URL: url, WS_URL: url, DOCS_BASE_URL: url, ERROR_SUBMISSION_URL: errorSubmissionUrl };
}

/**
 * What a test page is bundled with: React's production build, and `endpoints`
 * and the service's chat players and emoji pictures as the page's build-time values.
 */
export function builtPageDefine(endpoints: Required<ClientConfig>): Record<string, string> {
  const builtEnv = { ...Object.fromEntries(Object.entries(endpoints).map(([key, value]) => [`VITE_${key}`, value])), ...chatAddressEnv(endpoints.API_URL) };
  return { 'process.env.NODE_ENV': '"production"', 'import.meta.env': JSON.stringify(builtEnv) };
}

export type ApiSocketService = StartedSocketService<ReturnType<typeof apiStateSessions>>;

/**
 * The dev-service's HTTP API on `state` and its socket service on the API's
 * sessions, on one loopback server with any further routes; the client
 * configuration points at it.
 */
export async function startApiSocketService(
  state: ApiState, routes: HttpRoute[] = [], options: Pick<StartSocketServiceOptions, 'answeredElsewhere'> = {},
): Promise<ApiSocketService> {
  const service = await startSocketService({ ...options, sessions: apiStateSessions(state), routes: [createApiRoute(state), ...routes] });
  state.publicUrl = service.url;
  await useClientConfig(serviceEndpoints(service));
  return service;
}

/** Closes the service and its open connections; nothing when the set-up never started it. */
export async function stopApiSocketService(service: ApiSocketService | undefined): Promise<void> {
  service?.http.closeAllConnections();
  await service?.close();
}
