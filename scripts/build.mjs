#!/usr/bin/env node
// `npm run build`: the packaged client in out/sonavell/ — the host bundle,
// the built pages, the bridge script, a launcher, and client-config.json in
// the resources folder (which makes a run from the bundle a packaged one).
// Options: `--out=<folder>` builds elsewhere (its pages too, so dist/pages is
// left alone); `--version=<x.y.z>` builds the tree under another version;
// `--installer` packs the result into a self-extracting installer beside it;
// `--test-control` keeps the test hooks in the packaged host (for the tests of
// the packaged client only: release builds never set it).
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const options = Object.fromEntries(process.argv.slice(2).map((arg) => {
  const [key, value = 'true'] = arg.replace(/^--/, '').split(/=(.*)/s);
  return [key, value];
}));
const known = new Set(['out', 'version', 'installer', 'test-control']);
for (const key of Object.keys(options)) if (!known.has(key)) throw new Error(`unknown build option --${key}`);
const ownVersion = JSON.parse(readFileSync('package.json', 'utf8')).version;
const version = options.version ?? ownVersion;
if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`not a release version: ${version}`);
const testControl = options['test-control'] === 'true';
const out = options.out ? resolve(options.out) : join('out', 'sonavell');
const resources = join(out, 'resources');
const app = join(resources, 'app');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const endpoints = {
  API_URL: process.env.API_URL ?? 'http://127.0.0.1:4100',
  WS_URL: process.env.WS_URL ?? 'http://127.0.0.1:4100',
  DOCS_BASE_URL: process.env.DOCS_BASE_URL ?? 'http://127.0.0.1:4100',
  ERROR_SUBMISSION_URL: process.env.ERROR_SUBMISSION_URL ?? '',
};

rmSync(out, { recursive: true, force: true });
mkdirSync(app, { recursive: true });

// Pages, with the same endpoints fixed into them.
const pageEnv = {
  ...Object.fromEntries(Object.entries(endpoints).map(([key, value]) => [`VITE_${key}`, value])),
  ...(version !== ownVersion ? { SONAVELL_BUILD_VERSION: version } : {}),
};
if (options.out) {
  run('npx', ['vite', 'build', '--outDir', resolve(resources, 'pages'), '--emptyOutDir'], pageEnv);
} else {
  run('npx', ['vite', 'build'], pageEnv);
  cpSync(join('dist', 'pages'), join(resources, 'pages'), { recursive: true });
  // The origins the pages were built with, which the host composes their policy from.
  cpSync(join('dist', 'page-origins.json'), join(resources, 'page-origins.json'));
}
// The app icon and the tray's two pictures.
cpSync('resources', resources, { recursive: true });

// The bridge scripts (app pages and overlays), bundled now so that the packaged client needs no bundler.
const installer = join('src', 'main', 'bridge', 'page', 'installBridge.ts');
if (existsSync(installer)) {
  run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', `
    import { writeFileSync } from 'node:fs';
    import { bundleOverlayScript, bundlePageScript } from './src/main/shell/chromium/pageScript.ts';
    writeFileSync(${JSON.stringify(join(resources, 'bridge-page.js'))}, await bundlePageScript(${JSON.stringify(installer)}));
    writeFileSync(${JSON.stringify(join(resources, 'bridge-overlay.js'))}, await bundleOverlayScript(${JSON.stringify(installer)}));
  `]);
}

/** The deployment settings (`VITE_*` of this build's environment), built into the host as into the pages. */
function deploymentSettings() {
  return Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('VITE_')));
}

/** Lets CommonJS packages bundled into an ES module load Node's own modules. */
const requireBanner = { js: "import { createRequire as __sonavellRequire } from 'node:module'; const require = __sonavellRequire(import.meta.url);" };

/** A module of its own beside the host bundle (a worker thread's, or one loaded by path at run time). */
function moduleBesideHost(entry, name, { commonJsInside = false } = {}) {
  return build({
    entryPoints: [join(...entry)], outfile: join(app, name), bundle: true, platform: 'node', format: 'esm', target: 'node20', logLevel: 'warning',
    ...(commonJsInside ? { banner: requireBanner } : {}),
  });
}

// The host: one ESM file; what ships native code or browser scripts stays a package beside it.
// font-list loads its platform parts by relative path at run time, so it ships as a package too.
const external = ['playwright-core', 'esbuild', 'vite', 'usocket', 'x11', '@napi-rs/keyring', 'font-list', 'bufferutil', 'utf-8-validate', 'fsevents'];
// It is built as CommonJS, run by its entry `host.mjs` through V8's code cache (`host.cjs.v8cache`, left by
// the first start); its packages beside it are loaded with `require`, which spares Node's scan of their
// sources for the names an ES import would take from them.
await build({
  entryPoints: [join('src', 'main', 'index.ts')],
  outfile: join(app, 'host.cjs'),
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  external,
  define: {
    __SONAVELL_BUNDLE__: 'true',
    __SONAVELL_DEPLOYMENT__: JSON.stringify(deploymentSettings()),
    ...(version !== ownVersion ? { __SONAVELL_VERSION__: JSON.stringify(version) } : {}),
    ...(testControl ? { __SONAVELL_TEST_CONTROL_BUILD__: 'true' } : {}),
    // The sources are ES modules: their own address is the bundle's, and they have no bundler's env.
    'import.meta.url': '__sonavellHostUrl',
    'import.meta.env': 'undefined',
  },
  banner: { js: 'var __sonavellHostUrl = require("node:url").pathToFileURL(__filename).href;' },
  // Without comments the bundle is ASCII (esbuild escapes the rest), and V8 keeps its source, which it
  // holds for the life of the host, at one byte a character instead of two.
  minifyWhitespace: true,
  logLevel: 'warning',
});
await moduleBesideHost(['src', 'main', 'startup', 'hostLoader.ts'], 'host.mjs');
// The instance-lock worker thread loads its own module, which sits beside the host bundle.
await moduleBesideHost(['src', 'main', 'instance', 'lockWorker.ts'], 'lockWorker.js');
// The MP3 export's worker threads load their module and the encoder's script from beside the host bundle.
await moduleBesideHost(['src', 'main', 'record', 'mp3', 'mp3Worker.ts'], 'mp3Worker.js');
cpSync(join('node_modules', '@breezystack', 'lamejs', 'dist', 'lamejs.iife.js'), join(app, 'lamejs.iife.js'));
// The screen pictures' PNG encoding thread loads its module from beside the host bundle.
await moduleBesideHost(['src', 'main', 'shell', 'chromium', 'pngWorker.ts'], 'pngWorker.js', { commonJsInside: true });
// The network diagnosis tool, also shipped as a module of its own beside the host bundle.
await moduleBesideHost(['src', 'main', 'network', 'diagnosisTool.ts'], 'diagnosisTool.js');
for (const name of ['playwright-core', '@napi-rs/keyring', '@napi-rs/keyring-linux-x64-gnu', 'font-list', 'x11']) {
  const from = join('node_modules', name);
  if (existsSync(from)) cpSync(from, join(app, 'node_modules', name), { recursive: true, dereference: true });
}

writeFileSync(join(resources, 'client-config.json'), `${JSON.stringify(endpoints, null, 2)}\n`);
const launcher = join(out, 'sonavell');
// The host's young generation stays small: at Node's default it keeps some 25 MiB more resident after the
// start-up's short-lived objects, while the host's work is messages and streamed chunks (its benchmarks and
// its start showed no loss of speed). V8's size-over-speed mode would save some 15 MiB more but slows the
// start by about 0.2 s.
writeFileSync(launcher, '#!/bin/sh\n# Starts the packaged Sonavell client.\nhere="$(dirname "$(readlink -f "$0")")"\nexec node --max-semi-space-size=4 "$here/resources/app/host.mjs" "$@"\n');
chmodSync(launcher, 0o755);
// The install manifest (version and every file's hash), and the installer when asked for.
run(process.execPath, ['--import', 'tsx', join('scripts', 'packInstaller.ts'), out, version, ...(options.installer === 'true' ? [] : ['--manifest-only'])]);
console.log(`built ${out}`);
