import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PageScriptConfig } from './bridgeWire';

const PAGE_TRANSPORT = fileURLToPath(new URL('./page/pageTransport.ts', import.meta.url));
const OVERLAY_TRANSPORT = fileURLToPath(new URL('./page/overlayTransport.ts', import.meta.url));

/**
 * Bundles the page half of the bridge with an installer module (default
 * export `(transport, {overlay}) => void`) into one self-contained script.
 * The result reads its settings from `__sonavellPageConfig`, which
 * `pageInitScript` supplies.
 */
export function bundlePageScript(installerEntry: string): Promise<string> {
  return bundleWith(installerEntry, PAGE_TRANSPORT, 'startPageTransport');
}

/** The overlay bridge: the same installer over the overlay's own transport, the only script an overlay gets. */
export function bundleOverlayScript(installerEntry: string): Promise<string> {
  return bundleWith(installerEntry, OVERLAY_TRANSPORT, 'startOverlayTransport');
}

async function bundleWith(installerEntry: string, transportModule: string, start: string): Promise<string> {
  const installer = isAbsolute(installerEntry) ? installerEntry : resolve(installerEntry);
  // Loaded only here: a packaged run ships the script already bundled and no bundler.
  const { build } = await import('esbuild');
  const result = await build({
    stdin: {
      contents: `import install from ${JSON.stringify(installer)};\nimport { ${start} } from ${JSON.stringify(transportModule)};\n${start}(__sonavellPageConfig, install);\n`,
      resolveDir: process.cwd(),
      loader: 'ts',
      sourcefile: 'sonavell-bridge.ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The init script of one window: the bundle inside a closure that holds its settings. */
export function pageInitScript(bundle: string, config: PageScriptConfig): string {
  return `(function(){var __sonavellPageConfig=${JSON.stringify(config)};\n${bundle}\n})();`;
}
