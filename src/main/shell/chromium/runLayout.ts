import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Set to true by the packaging build; absent when the host runs from sources. */
declare const __SONAVELL_BUNDLE__: boolean | undefined;
/** Set to true only by `npm run build -- --test-control`, for the tests of the packaged client; release builds never set it. */
declare const __SONAVELL_TEST_CONTROL_BUILD__: boolean | undefined;

/** This bundle was built for tests: its test hooks stay available although it is packaged. */
export const TEST_CONTROL_BUILD = typeof __SONAVELL_TEST_CONTROL_BUILD__ !== 'undefined' && __SONAVELL_TEST_CONTROL_BUILD__ === true;

/** Test hooks (the test control, test namespaces and settings) exist in runs from the sources and in test builds only. */
export function testHooksAllowed(isPackaged: boolean): boolean {
  return !isPackaged || TEST_CONTROL_BUILD;
}

/** The name space of the instance locks: a test run's own, which keeps its instances apart from others'; never an installed client's. */
export function testInstanceNamespace(isPackaged: boolean, env: NodeJS.ProcessEnv = process.env): string | undefined {
  return testHooksAllowed(isPackaged) ? env.SONAVELL_INSTANCE_NAMESPACE || undefined : undefined;
}

/** Where a run finds its resources, pages and bridge script. */
export interface RunLayout {
  /** The host runs from the built bundle. */
  bundled: boolean;
  /** An installed client: every run from the built bundle, whatever files lie beside it. */
  isPackaged: boolean;
  resourcesPath: string;
  /** The built pages served on the app origin. */
  pagesRoot: string;
  /** The bridge script bundled at build time (bundled runs). */
  bridgePageScript?: string;
  /** The overlay bridge script bundled at build time (bundled runs). */
  bridgeOverlayScript?: string;
  /** The bridge installer module, bundled at start (runs from sources, once it exists). */
  bridgeInstallerEntry?: string;
}

const HERE = dirname(fileURLToPath(import.meta.url));
export const CLIENT_CONFIG_FILE = 'client-config.json';
export const BRIDGE_PAGE_SCRIPT_FILE = 'bridge-page.js';
export const BRIDGE_OVERLAY_SCRIPT_FILE = 'bridge-overlay.js';

const BUILT_AS_BUNDLE = typeof __SONAVELL_BUNDLE__ !== 'undefined' && __SONAVELL_BUNDLE__ === true;

/** `bundled`: whether this host is the built bundle (fixed by the build; tests may say). */
export function runLayout(bundled: boolean = BUILT_AS_BUNDLE): RunLayout {
  if (bundled) {
    // The bundle is resources/app/host.mjs.
    const resourcesPath = resolve(HERE, '..');
    const script = join(resourcesPath, BRIDGE_PAGE_SCRIPT_FILE);
    const overlayScript = join(resourcesPath, BRIDGE_OVERLAY_SCRIPT_FILE);
    return {
      bundled,
      isPackaged: true,
      resourcesPath,
      pagesRoot: join(resourcesPath, 'pages'),
      bridgePageScript: existsSync(script) ? readFileSync(script, 'utf8') : undefined,
      bridgeOverlayScript: existsSync(overlayScript) ? readFileSync(overlayScript, 'utf8') : undefined,
    };
  }
  const repository = resolve(HERE, '..', '..', '..', '..');
  const installer = join(repository, 'src', 'main', 'bridge', 'page', 'installBridge.ts');
  return {
    bundled,
    isPackaged: false,
    resourcesPath: join(repository, 'resources'),
    pagesRoot: join(repository, 'dist', 'pages'),
    bridgeInstallerEntry: existsSync(installer) ? installer : undefined,
  };
}

/** A packaged run needs its configuration beside its resources: without it the start fails, naming the file. */
export function checkPackagedConfiguration(layout: Pick<RunLayout, 'isPackaged' | 'resourcesPath'>): void {
  const path = join(layout.resourcesPath, CLIENT_CONFIG_FILE);
  if (layout.isPackaged && !existsSync(path)) throw new Error(`the client configuration ${path} is missing`);
}
