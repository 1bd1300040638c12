import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Set to true by the packaging build; absent when the host runs from sources. */
declare const __SONAVELL_BUNDLE__: boolean | undefined;

/** Where a run finds its resources, pages and bridge script. */
export interface RunLayout {
  /** The host runs from the built bundle. */
  bundled: boolean;
  /** Bundled with `client-config.json` in the resources folder: an installed client. */
  isPackaged: boolean;
  resourcesPath: string;
  /** The built pages served on the app origin. */
  pagesRoot: string;
  /** The bridge script bundled at build time (bundled runs). */
  bridgePageScript?: string;
  /** The bridge installer module, bundled at start (runs from sources, once it exists). */
  bridgeInstallerEntry?: string;
}

const HERE = dirname(fileURLToPath(import.meta.url));
export const CLIENT_CONFIG_FILE = 'client-config.json';
export const BRIDGE_PAGE_SCRIPT_FILE = 'bridge-page.js';

export function runLayout(): RunLayout {
  const bundled = typeof __SONAVELL_BUNDLE__ !== 'undefined' && __SONAVELL_BUNDLE__ === true;
  if (bundled) {
    // The bundle is resources/app/host.mjs.
    const resourcesPath = resolve(HERE, '..');
    const script = join(resourcesPath, BRIDGE_PAGE_SCRIPT_FILE);
    return {
      bundled,
      isPackaged: existsSync(join(resourcesPath, CLIENT_CONFIG_FILE)),
      resourcesPath,
      pagesRoot: join(resourcesPath, 'pages'),
      bridgePageScript: existsSync(script) ? readFileSync(script, 'utf8') : undefined,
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
