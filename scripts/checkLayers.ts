// Import layering check: every import of our own code must point down the
// layers. Prints "file:line  layering/<rule>  <specifier>" for each offence.
// Page code is src/services and everything under pages, components and
// popups; the other shared folders (src/api, src/i18n, src/fileTransfer) serve
// the host and the pages and import neither page code nor the shell. What
// really reaches the built pages is checked by checkPageBundle.ts.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? '.');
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

/** The layer a repository path belongs to. */
export function layerOf(path: string): string {
  const p = path.split(sep).join('/');
  if (/^src\/(types|constants|configs|utils)(\/|$)/.test(p)) return 'base';
  if (p.startsWith('src/main/shell/')) return 'shell';
  if (p.startsWith('src/main/')) return 'host';
  if (/^(pages|components|popups)\//.test(p) || p.startsWith('src/services/')) return 'page';
  if (p.startsWith('dev-service/')) return 'dev-service';
  if (/^(e2e|bench|scripts)\//.test(p)) return 'tooling';
  if (p.startsWith('src/')) return 'shared';
  return 'other';
}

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

/** Reason a production module's import reaches test code or the dev-service, or null. */
function testReach(layer: string, from: string, to: string | null, specifier: string): string | null {
  if (layer === 'tooling' || TEST_FILE.test(from) || TEST_KIT.test(from)) return null;
  if (to === null) return TEST_TOOLS.test(specifier) ? 'production-imports-test-tool' : null;
  const t = to.split(sep).join('/');
  if (TEST_KIT.test(t)) return 'production-imports-test-kit';
  return layer !== 'dev-service' && layerOf(t) === 'dev-service' ? 'client-imports-dev-service' : null;
}

/**
 * Reason an import breaks a rule, or null. `from` and `to` are repository paths; `to` null for packages.
 * Tests run in Node and reach no bundle: only the base, host and dev-service rules hold for them.
 */
export function offence(from: string, to: string | null, specifier: string): string | null {
  const layer = layerOf(from);
  const reach = testReach(layer, from, to, specifier);
  if (reach) return reach;
  if (TEST_FILE.test(from) && (layer === 'page' || layer === 'shared')) return null;
  if (to === null) {
    if (specifier === 'playwright-core' || specifier.startsWith('playwright-core/')) {
      if (layer !== 'shell' && layer !== 'tooling') return 'playwright-outside-shell';
    }
    return null;
  }
  const target = layerOf(to);
  const t = to.split(sep).join('/');
  switch (layer) {
    case 'base':
      return target === 'base' || t.startsWith('package.json') ? null : 'base-imports-higher-layer';
    case 'host':
    case 'shell':
      return target === 'page' ? 'host-imports-page' : null;
    case 'page':
      return target === 'host' || target === 'shell' ? (isPageFacingHostFile(t) ? null : 'page-imports-host') : null;
    case 'shared':
      if (target === 'page') return 'shared-imports-page';
      return target === 'shell' ? 'shared-imports-shell' : null;
    case 'dev-service':
      return t === 'package.json' || DEV_SERVICE_MAY_USE.test(t) ? null : 'dev-service-imports-client';
    default:
      return null;
  }
}

function resolveTarget(file: string, specifier: string): string | null {
  if (specifier.startsWith('.')) return relative(root, resolve(dirname(file), specifier));
  if (specifier.startsWith('/')) return relative(root, specifier);
  return null;
}

function main(): void {
  const problems: string[] = [];
  const dirs = ['src', 'pages', 'components', 'popups', 'dev-service'];
  for (const d of dirs) {
    let files: string[] = [];
    try { files = walk(join(root, d), []); } catch { continue; }
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      const rel = relative(root, file);
      for (const match of text.matchAll(IMPORT)) {
        const specifier = match[1] ?? match[2];
        const to = resolveTarget(file, specifier);
        const why = offence(rel, to, specifier);
        if (why) {
          const line = text.slice(0, match.index ?? 0).split('\n').length;
          problems.push(`${rel}:${line}  layering/${why}  '${specifier}'`);
        }
      }
    }
  }
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} layering problem(s)`);
    process.exit(1);
  }
  console.log('layering: ok');
}

if (process.argv[1] && import.meta.url === `file://${resolve(process.argv[1])}`) main();
