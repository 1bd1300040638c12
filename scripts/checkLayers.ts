// Import layering check: every import of our own code must point down the
// layers, and no two files may import each other, however far round. Prints
// "file:line  layering/<rule>  <from> -> <to>" for each offence and
// "cycle  <a> -> <b> -> … -> <a>" for each file cycle outside tests.
// Page code is layered pages → popups → components → the shared page code
// (src/services, src/store); the other shared folders (src/api, src/i18n,
// src/fileTransfer) serve the host and the pages and import neither page
// code nor the shell. What really reaches the built pages is checked by
// checkPageBundle.ts.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs)$/;
const SKIP = new Set(['node_modules', 'dist', 'out', '.git', 'e2e-output', 'bench-output', 'coverage']);

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith('.')) continue;
    const full = join(dir, name);
    const info = statSync(full);
    if (info.isDirectory()) walk(full, out);
    else if (SOURCE.test(name)) out.push(full);
  }
  return out;
}

const IMPORT = /(?:^|[^\w$.])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** Page code from the top down; a file may import its own layer and those after it. */
const PAGE_LAYERS = ['pages', 'popups', 'components', 'page-shared'] as const;

/** The layer a repository path belongs to. */
export function layerOf(path: string): string {
  const p = path.split(sep).join('/');
  if (/^src\/(types|constants|configs|utils)(\/|$)/.test(p)) return 'base';
  if (p.startsWith('src/main/shell/')) return 'shell';
  if (p.startsWith('src/main/')) return 'host';
  const top = /^(pages|popups|components)\//.exec(p);
  if (top) return top[1];
  if (/^src\/(services|store)(\/|$)/.test(p)) return 'page-shared';
  if (p.startsWith('dev-service/')) return 'dev-service';
  if (/^(e2e|bench|scripts)\//.test(p)) return 'tooling';
  if (p.startsWith('src/')) return 'shared';
  return 'other';
}

const isPageLayer = (layer: string): boolean => (PAGE_LAYERS as readonly string[]).includes(layer);

/** Host files that pages may import: the page side of the bridge, façades and website fallbacks. */
export function isPageFacingHostFile(path: string): boolean {
  const p = path.split(sep).join('/');
  return /^src\/main\/(.*\/)?page\//.test(p)
    || /(^|\/)(ipc|modules)(\.tsx?|\/|$)/.test(p)
    || /[Ff]acade|[Ww]ebsite|[Bb]rowser/.test(p.slice('src/main/'.length));
}

const DEV_SERVICE_MAY_USE = /^(src\/types\/|src\/configs\/|src\/fileTransfer\/(contract|transferContract)|src\/submissions\/submissionRules|dev-service\/)/;

const TEST_FILE = /\.test\.tsx?$/;
/** Test kits live in `testing/` folders beside the tests that use them. */
const TEST_KIT = /(^|\/)testing\//;
const TEST_TOOLS = /^(vitest|@testing-library|jsdom)(\/|$)/;

/** Whether a path is test code: a test file or a test kit. */
export function isTestCode(path: string): boolean {
  const p = path.split(sep).join('/');
  return TEST_FILE.test(p) || TEST_KIT.test(p);
}

/** Reason a production module's import reaches test code or the dev-service, or null. */
function testReach(layer: string, from: string, to: string | null, specifier: string): string | null {
  if (layer === 'tooling' || isTestCode(from)) return null;
  if (to === null) return TEST_TOOLS.test(specifier) ? 'production-imports-test-tool' : null;
  const t = to.split(sep).join('/');
  if (TEST_KIT.test(t)) return 'production-imports-test-kit';
  return layer !== 'dev-service' && layerOf(t) === 'dev-service' ? 'client-imports-dev-service' : null;
}

/** Reason an import from one page layer to another points up, or null. */
function pageOffence(layer: string, target: string): string | null {
  if (!isPageLayer(target)) return null;
  const from = PAGE_LAYERS.indexOf(layer as (typeof PAGE_LAYERS)[number]);
  const to = PAGE_LAYERS.indexOf(target as (typeof PAGE_LAYERS)[number]);
  return to < from ? `${layer}-imports-${target}` : null;
}

/**
 * Reason an import breaks a rule, or null. `from` and `to` are repository paths; `to` null for packages.
 * Tests and their kits run in Node and reach no bundle: only the base, host and dev-service rules hold for them.
 */
export function offence(from: string, to: string | null, specifier: string): string | null {
  const layer = layerOf(from);
  const reach = testReach(layer, from, to, specifier);
  if (reach) return reach;
  if (isTestCode(from) && (isPageLayer(layer) || layer === 'shared')) return null;
  if (to === null) {
    if (specifier === 'playwright-core' || specifier.startsWith('playwright-core/')) {
      if (layer !== 'shell' && layer !== 'tooling') return 'playwright-outside-shell';
    }
    return null;
  }
  const target = layerOf(to);
  const t = to.split(sep).join('/');
  if (isPageLayer(layer)) {
    if (target === 'host' || target === 'shell') return isPageFacingHostFile(t) ? null : 'page-imports-host';
    return pageOffence(layer, target);
  }
  switch (layer) {
    case 'base':
      return target === 'base' || t.startsWith('package.json') ? null : 'base-imports-higher-layer';
    case 'host':
    case 'shell':
      return isPageLayer(target) ? 'host-imports-page' : null;
    case 'shared':
      if (isPageLayer(target)) return 'shared-imports-page';
      return target === 'shell' ? 'shared-imports-shell' : null;
    case 'dev-service':
      return t === 'package.json' || DEV_SERVICE_MAY_USE.test(t) ? null : 'dev-service-imports-client';
    default:
      return null;
  }
}

const EXTENSIONS = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/** The repository path an import names: the file it loads where one exists, else the path as written. */
function resolveTarget(root: string, file: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('.')) base = resolve(dirname(file), specifier);
  else if (specifier.startsWith('/')) base = specifier;
  else return null;
  const stem = base.replace(/\.(js|mjs)$/, '');
  for (const candidate of [base, ...EXTENSIONS.map((ext) => stem + ext)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate);
  }
  return relative(root, base);
}

export interface ImportEdge {
  from: string;
  to: string | null;
  specifier: string;
  line: number;
}

/** Every import of every file under `dirs` of `root`, repository-relative. */
export function readImports(root: string, dirs: readonly string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const d of dirs) {
    const dir = join(root, d);
    if (!existsSync(dir)) continue;
    for (const file of walk(dir, [])) {
      const text = readFileSync(file, 'utf8');
      const from = relative(root, file).split(sep).join('/');
      for (const match of text.matchAll(IMPORT)) {
        const specifier = match[1] ?? match[2];
        const to = resolveTarget(root, file, specifier);
        const line = text.slice(0, match.index ?? 0).split('\n').length;
        edges.push({ from, to: to === null ? null : to.split(sep).join('/'), specifier, line });
      }
    }
  }
  return edges;
}

/**
 * The file cycles of a graph: one cycle (as a path that ends where it starts) for each strongly connected
 * set of two or more files, or of one file importing itself. Tarjan's algorithm, iterative.
 */
export function fileCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const next = (node: string) => (graph.get(node) ?? []).filter((n) => graph.has(n));
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; edges: string[]; at: number }> = [];
    const open = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: next(node), at: 0 });
    };
    open(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.edges.length) {
        const to = frame.edges[frame.at++];
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== frame.node);
      const selfLoop = members.length === 1 && next(members[0]).includes(members[0]);
      if (members.length > 1 || selfLoop) cycles.push(cycleThrough(members.sort(), next));
    }
  }
  return cycles;
}

/** The shortest way from the first of a strongly connected set back to it, inside the set. */
function cycleThrough(members: string[], next: (node: string) => string[]): string[] {
  const inside = new Set(members);
  const start = members[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of next(node)) {
      if (!inside.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (previous.has(to)) continue;
      previous.set(to, node);
      queue.push(to);
    }
  }
  return [start, start];
}

/** The import graph of production code: files to the files they import, tests and test kits left out. */
export function productionGraph(edges: readonly ImportEdge[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const edge of edges) {
    if (isTestCode(edge.from)) continue;
    if (!graph.has(edge.from)) graph.set(edge.from, []);
    if (edge.to !== null && !isTestCode(edge.to)) graph.get(edge.from)!.push(edge.to);
  }
  return graph;
}

/** Every offence of a tree: one line per layering offence, then one per file cycle. */
export function layerProblems(root: string): string[] {
  const edges = readImports(root, ['src', 'pages', 'components', 'popups', 'dev-service']);
  const problems: string[] = [];
  for (const edge of edges) {
    const why = offence(edge.from, edge.to, edge.specifier);
    if (why) problems.push(`${edge.from}:${edge.line}  layering/${why}  ${edge.from} -> ${edge.to ?? edge.specifier}`);
  }
  for (const cycle of fileCycles(productionGraph(edges))) problems.push(`cycle  ${cycle.join(' -> ')}`);
  return problems;
}

function main(): void {
  const problems = layerProblems(resolve(process.argv[2] ?? '.'));
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} layering problem(s)`);
    process.exit(1);
  }
  console.log('layering: ok');
}

if (process.argv[1] && import.meta.url === `file://${resolve(process.argv[1])}`) main();
