// What really goes into the built pages: Vite's module graph of the page
// build (nothing written), then every module the pages would carry that is
// host-only, each with the import chain from its page entry.
import { builtinModules } from 'node:module';
import { relative, resolve } from 'node:path';
import { build, type InlineConfig, type Plugin } from 'vite';

export interface ModuleGraph {
  entries: string[];
  /** Each module's static and dynamic imports, as module ids. */
  imports: Map<string, string[]>;
}

export interface BundleOffence {
  rule: string;
  /** From the page entry to the offending module, repository-relative where the module is ours. */
  chain: string[];
}

const BUILTINS = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));

/** Host-only code by location: the desktop shell, the host's composition and entry, the bridge's host end and the domains' bridge registrations. */
const HOST_ONLY = [/^src\/main\/composition\//, /^src\/main\/index\.ts$/, /^src\/main\/bridge\/bridgeHost\.ts$/, /^src\/main\/.*Handlers\.tsx?$/];

/** Why a module may not be in a page bundle, or null. */
export function ruleOf(id: string, root: string): string | null {
  const bare = id.replace(/^\0/, '').split('?')[0];
  if (BUILTINS.has(bare) || bare.startsWith('node:') || bare.includes('__vite-browser-external')) return 'node-builtin';
  if (/[/\\]node_modules[/\\]playwright-core[/\\]/.test(bare) || bare === 'playwright-core') return 'playwright-core';
  if (/\.node$/.test(bare)) return 'native-addon';
  const path = relative(root, bare).split('\\').join('/');
  if (path.startsWith('src/main/shell/')) return 'shell';
  if (HOST_ONLY.some((pattern) => pattern.test(path))) return 'host-only';
  return null;
}

/** Every offending module reachable from an entry, with the shortest chain to it. */
export function bundleOffences(graph: ModuleGraph, root: string): BundleOffence[] {
  const name = (id: string) => (id.startsWith(root) ? relative(root, id).split('\\').join('/') : id.replace(/^\0/, ''));
  const offences: BundleOffence[] = [];
  const seen = new Set<string>();
  const queue: string[][] = graph.entries.map((entry) => [entry]);
  for (const entry of graph.entries) seen.add(entry);
  while (queue.length > 0) {
    const chain = queue.shift()!;
    const id = chain[chain.length - 1];
    const rule = ruleOf(id, root);
    if (rule) {
      offences.push({ rule, chain: chain.map(name) });
      continue;
    }
    for (const next of graph.imports.get(id) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push([...chain, next]);
    }
  }
  return offences;
}

/**
 * Keeps every offending module out of the build: it is resolved as usual, then left external, so the graph
 * names it without the bundler reading what it cannot bundle (a native addon, the shell's own imports).
 */
function stopAtOffences(root: string): Plugin {
  return {
    name: 'sonavell-stop-at-offences',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      return ruleOf(resolved.id, root) && ruleOf(resolved.id, root) !== 'node-builtin' ? { id: resolved.id, external: true } : resolved;
    },
  };
}

/** The module graph of a page build of `config` (default: the project's vite.config.ts), written nowhere. */
export async function pageModuleGraph(config: InlineConfig = { configFile: resolve('vite.config.ts') }, root = resolve('.')): Promise<ModuleGraph> {
  const graph: ModuleGraph = { entries: [], imports: new Map() };
  const capture: Plugin = {
    name: 'sonavell-module-graph',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        if (info.isEntry) graph.entries.push(id);
        graph.imports.set(id, [...info.importedIds, ...info.dynamicallyImportedIds]);
      }
    },
  };
  await build({ ...config, logLevel: 'silent', build: { ...config.build, write: false }, plugins: [stopAtOffences(root), ...(config.plugins ?? []), capture] });
  return graph;
}

async function main(): Promise<void> {
  const root = resolve('.');
  const offences = bundleOffences(await pageModuleGraph(undefined, root), root);
  for (const offence of offences) console.error(`page bundle  layering/${offence.rule}  ${offence.chain.join(' -> ')}`);
  if (offences.length) {
    console.error(`${offences.length} page bundle problem(s)`);
    process.exit(1);
  }
  console.log('page bundle: ok');
}

if (process.argv[1] && import.meta.url === `file://${resolve(process.argv[1])}`) await main();
