// The host bundle run through V8's code cache: when the cache beside it fits
// it is used, and once a start without a fitting cache has run a while, it
// leaves a cache of what it compiled for the next start. The packages shipped
// beside the bundle (playwright-core's some 7 MB the largest) are compiled
// through a cache of their own beside each file, the same way. A folder the
// user cannot write only means no cache.
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import vm from 'node:vm';

/** By then the start (sign-in page, main page, their handlers) has compiled what every start needs. */
const CACHE_AFTER_MS = 10_000;

type ModuleBody = (exports: unknown, require: NodeJS.Require, module: { exports: unknown }, filename: string, dirname: string) => void;
type ModuleLoader = (module: NodeJS.Module, filename: string) => void;

function readCache(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch {
    return undefined;
  }
}

/** Replaces the cache file whole: a start never reads half a cache. */
export function writeCodeCache(script: vm.Script, path: string): void {
  const partial = `${path}.${process.pid}.partial`;
  try {
    writeFileSync(partial, script.createCachedData());
    renameSync(partial, path);
  } catch {
    try {
      rmSync(partial, { force: true });
    } catch {
      // Nothing was written there either.
    }
  }
}

/** Compiles CommonJS source as Node wraps it, with the cache at `cachePath` when one is there. */
function compileWithCache(source: string, filename: string, cachePath: string): { script: vm.Script; fits: boolean } {
  const cachedData = readCache(cachePath);
  const script = new vm.Script(source, {
    filename,
    cachedData,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  return { script, fits: cachedData !== undefined && script.cachedDataRejected === false };
}

function leaveCacheLater(script: vm.Script, cachePath: string, cacheAfterMs: number): void {
  setTimeout(() => writeCodeCache(script, cachePath), cacheAfterMs).unref();
}

/**
 * CommonJS files under `packages` are compiled through a cache beside each (`<file>.v8cache`); every
 * other file, and one that does not compile as a CommonJS script (an ES module, a file with a `#!` line),
 * is loaded by Node's own loader.
 */
function cachePackages(packages: string, cacheAfterMs: number, compiled: Map<string, vm.Script>): void {
  const extensions = (Module as unknown as { _extensions: Record<string, ModuleLoader> })._extensions;
  const nodeLoader = extensions['.js'];
  extensions['.js'] = (module, filename) => {
    if (!filename.startsWith(packages)) return nodeLoader(module, filename);
    const source = readFileSync(filename, 'utf8');
    const cachePath = `${filename}.v8cache`;
    let script: vm.Script;
    try {
      if (source.startsWith('#!')) throw new SyntaxError('a #! line');
      const compiledHere = compileWithCache(Module.wrap(source), filename, cachePath);
      script = compiledHere.script;
      if (!compiledHere.fits) leaveCacheLater(script, cachePath, cacheAfterMs);
    } catch {
      return nodeLoader(module, filename);
    }
    compiled.set(filename, script);
    const body = script.runInThisContext() as ModuleBody;
    body.call(module.exports, module.exports, createRequire(filename), module, filename, dirname(filename));
  };
}

export interface HostRun {
  host: vm.Script;
  /** The package files loaded through their caches, by path. */
  packages: Map<string, vm.Script>;
}

/**
 * Compiles and runs the CommonJS bundle at `bundlePath` as Node would, with the code cache at `cachePath`;
 * the packages in `node_modules` beside it load through their own caches.
 */
export function runHostBundle(bundlePath: string, cachePath: string, cacheAfterMs = CACHE_AFTER_MS): HostRun {
  const packages = new Map<string, vm.Script>();
  cachePackages(join(dirname(bundlePath), 'node_modules') + sep, cacheAfterMs, packages);
  // The bundle is ES module code: strict, as it was written.
  const { script: host, fits } = compileWithCache(
    `(function (exports, require, module, __filename, __dirname) { 'use strict'; ${readFileSync(bundlePath, 'utf8')}\n})`,
    bundlePath,
    cachePath,
  );
  const module = { exports: {} };
  const body = host.runInThisContext() as ModuleBody;
  body.call(module.exports, module.exports, createRequire(bundlePath), module, bundlePath, dirname(bundlePath));
  // After the caches of the packages the bundle loaded as it ran: the host's cache there says theirs are too.
  if (!fits) leaveCacheLater(host, cachePath, cacheAfterMs);
  return { host, packages };
}
