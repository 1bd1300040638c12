/*
 * Runs a small CommonJS bundle through the code cache and checks both what the bundle sees and
 * what happens to the cache files. The bundle reports through a record on globalThis, while the
 * returned scripts tell by cachedDataRejected how their cache fared: undefined when none was
 * supplied, false when it was taken, true when it was refused. Caches appear on disk some time
 * after a run returns, so the tests poll for them before running again.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runHostBundle } from './hostCodeCache';

let folder: string;
let bundle: string;
let cache: string;
/**
 * The bundle creates this record only if it is absent, so runs adds up over several runs within
 * one test.
 */
type Seen = { runs: number; strict: boolean; dirname: string; required: string; imported: Promise<string>; shipped: { name: string; dirname: string; resolved: string } };
const seen = () => (globalThis as unknown as { __hostCodeCacheTest: Seen }).__hostCodeCacheTest;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sonavell-code-cache-'));
  bundle = join(folder, 'host.cjs');
  cache = join(folder, 'host.cjs.v8cache');
  writeFileSync(join(folder, 'beside.js'), 'module.exports = "beside";\n');
  // A package shipped beside the bundle, which requires a file of its own.
  const shipped = join(folder, 'node_modules', 'shipped');
  mkdirSync(shipped, { recursive: true });
  writeFileSync(join(shipped, 'package.json'), '{"name": "shipped", "main": "index.js"}');
  writeFileSync(join(shipped, 'part.js'), 'exports.name = "shipped";\n');
  writeFileSync(join(shipped, 'index.js'), 'module.exports = { name: require("./part").name, dirname: __dirname, resolved: require.resolve("./part") };\n');
  // What the packaged bundle does at its start: a require of a module beside it, a dynamic import, its own folder.
  writeFileSync(bundle, `
    const state = globalThis.__hostCodeCacheTest ??= { runs: 0 };
    state.runs += 1;
    state.strict = (function () { return this === undefined; })();
    state.dirname = __dirname;
    state.required = require('./beside.js');
    state.shipped = require('shipped');
    state.imported = import('node:path').then((path) => path.basename(__filename));
    function work(n) { let total = 0; for (let i = 0; i < n; i += 1) total += i; return total; }
    module.exports = work(1000);
  `);
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  // Without this the next test would start with the run count of the previous one.
  delete (globalThis as { __hostCodeCacheTest?: unknown }).__hostCodeCacheTest;
});

/**
 * Polls every 10 ms for at most about two seconds, and answers false instead of throwing when the
 * file never appears.
 */
async function cacheWritten(): Promise<boolean> {
  for (let waited = 0; waited < 2000 && !existsSync(cache); waited += 10) await sleep(10);
  return existsSync(cache);
}

describe('the host bundle run through the code cache', () => {
  it('runs the bundle as Node runs CommonJS, in strict mode, and leaves a cache that the next run takes', async () => {
    const first = runHostBundle(bundle, cache, 0).host;
    expect(seen()).toMatchObject({ runs: 1, strict: true, dirname: folder, required: 'beside' });
    // Shows that a dynamic import works inside the cached script and that __filename is the
    // bundle's own path.
    expect(await seen().imported).toBe('host.cjs');
    expect(first.cachedDataRejected).toBeUndefined();
    expect(await cacheWritten()).toBe(true);

    const second = runHostBundle(bundle, cache, 0).host;
    expect(second.cachedDataRejected).toBe(false);
    // The second run executes the code again; the cache spares compilation, not execution.
    expect(seen().runs).toBe(2);
  });

  it('runs the packages beside the bundle as Node runs them, each through a cache of its own beside it', async () => {
    const shipped = join(folder, 'node_modules', 'shipped');
    const files = [join(shipped, 'index.js'), join(shipped, 'part.js')];
    const first = runHostBundle(bundle, cache, 0).packages;
    expect(seen().shipped).toEqual({ name: 'shipped', dirname: shipped, resolved: files[1] });
    // Only the package's two files are listed; beside.js, which the bundle also requires, is not
    // among them.
    expect([...first.keys()].sort()).toEqual(files);
    expect([...first.values()].map((script) => script.cachedDataRejected)).toEqual([undefined, undefined]);
    // Both files need their cache before the second run, or one of them would report undefined
    // instead of false.
    for (let waited = 0; waited < 2000 && !files.every((file) => existsSync(`${file}.v8cache`)); waited += 10) await sleep(10);

    // A second process would find them there: Node's own module cache stands in for a new process here.
    for (const file of files) delete require.cache[file];
    const second = runHostBundle(bundle, cache, 0).packages;
    expect(files.map((file) => second.get(file)?.cachedDataRejected)).toEqual([false, false]);
    expect(seen().shipped.name).toBe('shipped');
  });

  it('runs with a cache that does not fit (another bundle, a torn file) and replaces it', async () => {
    writeFileSync(cache, Buffer.from('not a code cache'));
    const script = runHostBundle(bundle, cache, 0);
    // A refused cache costs only the speed-up: the source is compiled and the bundle still runs
    // once.
    expect(script.host.cachedDataRejected).toBe(true);
    expect(seen().runs).toBe(1);
    // The file exists from the start here, so the wait looks for changed content rather than for
    // existence.
    for (let waited = 0; waited < 2000 && readFileSync(cache).toString() === 'not a code cache'; waited += 10) await sleep(10);
    expect(runHostBundle(bundle, cache, 0).host.cachedDataRejected).toBe(false);
  });

  it('runs where no cache can be written, without one', async () => {
    // A cache path under a file: no user, root included, can write there.
    const nowhere = join(bundle, 'host.cjs.v8cache');
    expect(runHostBundle(bundle, nowhere, 0).host.cachedDataRejected).toBeUndefined();
    // Leaves time for a late write attempt to fail, so that the absence checked next means
    // something.
    await sleep(50);
    expect(existsSync(nowhere)).toBe(false);
    expect(seen().runs).toBe(1);
  });
});
