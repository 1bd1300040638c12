// The host bundle run through V8's code cache: when the cache beside it fits
// it is used, and once a start without a fitting cache has run a while, it
// leaves a cache of what it compiled for the next start. A folder the user
// cannot write only means no cache.
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import vm from 'node:vm';

/** By then the start (sign-in page, main page, their handlers) has compiled what every start needs. */
const CACHE_AFTER_MS = 10_000;

type ModuleBody = (exports: unknown, require: NodeJS.Require, module: { exports: unknown }, filename: string, dirname: string) => void;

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

/** Compiles and runs the CommonJS bundle at `bundlePath` as Node would, with the code cache at `cachePath`. */
export function runHostBundle(bundlePath: string, cachePath: string, cacheAfterMs = CACHE_AFTER_MS): vm.Script {
  const cachedData = readCache(cachePath);
  // The bundle is ES module code: strict, as it was written.
  const script = new vm.Script(`(function (exports, require, module, __filename, __dirname) { 'use strict'; ${readFileSync(bundlePath, 'utf8')}\n})`, {
    filename: bundlePath,
    cachedData,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  const module = { exports: {} };
  const body = script.runInThisContext() as ModuleBody;
  body.call(module.exports, module.exports, createRequire(bundlePath), module, bundlePath, dirname(bundlePath));
  if (cachedData === undefined || script.cachedDataRejected) setTimeout(() => writeCodeCache(script, cachePath), cacheAfterMs).unref();
  return script;
}
