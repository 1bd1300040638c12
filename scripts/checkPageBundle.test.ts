/*
 * Tests the page bundle check by letting Vite build small repositories, then tries ruleOf alone on
 * plain module ids. In the build tests, fixture writes the sources to a temporary folder, and
 * offencesOf turns them into a module graph and that graph into offences. The assertions compare
 * the rule together with the whole import chain, from the HTML page to the offending module. The
 * folders are collected in a list and removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleOffences, pageModuleGraph, ruleOf } from './checkPageBundle';

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A repository-like folder with these files; answers its root. */
function fixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'sonavell-bundle-'));
  // Listed before the files are written, so cleanup also covers a fixture that fails partway.
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The script address starts with a slash, which Vite resolves against its root, here the pages
 * folder: page('entry.ts') loads pages/entry.ts. The HTML file itself is the build input, so it is
 * the first link of each expected chain.
 */
const page = (entry: string) => `<!doctype html><div id="root"></div><script type="module" src="/${entry}"></script>`;

async function offencesOf(root: string) {
  // configFile false keeps a project config out of the build. Two roots are in play: Vite's is the
  // pages folder, while the second argument is the repository root, because the location rules
  // match paths such as src/main/shell/ from there. The outDir stays unwritten, since
  // pageModuleGraph sets write to false.
  const graph = await pageModuleGraph({
    configFile: false,
    root: join(root, 'pages'),
    build: { outDir: join(root, 'dist'), rollupOptions: { input: join(root, 'pages', 'index.html') } },
    server: { fs: { allow: [root] } },
  }, root);
  return bundleOffences(graph, root);
}

describe('page bundle check', () => {
  it('names the chain from the page entry to a shell module imported two files away', async () => {
    const root = fixture({
      'pages/index.html': page('entry.ts'),
      'pages/entry.ts': "import { Panel } from '../components/Panel';\ndocument.body.append(String(Panel));\n",
      'components/Panel.ts': "import { helper } from './helper';\nexport const Panel = helper();\n",
      'components/helper.ts': "import { openWindow } from '../src/main/shell/window';\nexport const helper = () => openWindow;\n",
      'src/main/shell/window.ts': 'export const openWindow = () => 1;\n',
    });
    // The search is breadth first and records the path as it goes, so both component files between
    // the entry and the shell must appear.
    expect(await offencesOf(root)).toEqual([{
      rule: 'shell',
      chain: ['pages/index.html', 'pages/entry.ts', 'components/Panel.ts', 'components/helper.ts', 'src/main/shell/window.ts'],
    }]);
  });

  it('names the chain to a module that cannot be bundled instead of loading it', async () => {
    const root = fixture({
      'pages/index.html': page('entry.ts'),
      'pages/entry.ts': "import { start } from '../src/main/startup/startHost';\ndocument.title = String(start);\n",
      'src/main/startup/startHost.ts': "import { createShell } from '../shell/createShell';\nexport const start = createShell;\n",
      'src/main/shell/createShell.ts': "import addon from '../native/keyring.node';\nexport const createShell = () => addon;\n",
      'src/main/native/keyring.node': '\u007fELF not a module',
    });
    // startHost.ts matches no rule and is passed through; createShell.ts is left external, so its
    // addon import is never followed. Hence one offence, and no native-addon entry behind it.
    expect(await offencesOf(root)).toEqual([{
      rule: 'shell',
      chain: ['pages/index.html', 'pages/entry.ts', 'src/main/startup/startHost.ts', 'src/main/shell/createShell.ts'],
    }]);
  });

  it('reports a native addon reached outside the shell with its chain', async () => {
    const root = fixture({
      'pages/index.html': page('entry.ts'),
      'pages/entry.ts': "import addon from '../src/utils/keyring.node';\ndocument.title = String(addon);\n",
      'src/utils/keyring.node': '\u007fELF not a module',
    });
    // No location rule covers src/utils, so the .node ending alone decides. The build succeeds
    // although the file is no JavaScript, because the addon is left external and not parsed.
    expect(await offencesOf(root)).toEqual([{
      rule: 'native-addon',
      chain: ['pages/index.html', 'pages/entry.ts', 'src/utils/keyring.node'],
    }]);
  });

  it('finds nothing in pages that use only page code and the page façade', async () => {
    const root = fixture({
      'pages/index.html': page('entry.ts'),
      'pages/entry.ts': "import { ipc } from '../src/main/ipc/index';\ndocument.title = ipc.name;\n",
      'src/main/ipc/index.ts': "export const ipc = { name: 'ipc' };\n",
    });
    expect(await offencesOf(root)).toEqual([]);
  });

  // Ids come as a bundler gives them: bare names, absolute paths, or virtual ids with a leading
  // NUL, which ruleOf strips first. Under src/main only certain places are barred, so ipc/index.ts
  // gives null while api/apiHandlers.ts is caught by its Handlers ending.
  it.each([
    ['node:fs', 'node-builtin'],
    ['fs', 'node-builtin'],
    ['\0__vite-browser-external:node:path', 'node-builtin'],
    ['/repo/node_modules/playwright-core/index.mjs', 'playwright-core'],
    ['/repo/src/main/shell/chromium/chromiumShell.ts', 'shell'],
    ['/repo/src/main/composition/composeHost.ts', 'host-only'],
    ['/repo/src/main/api/apiHandlers.ts', 'host-only'],
    ['/repo/src/main/index.ts', 'host-only'],
    ['/repo/src/main/ipc/index.ts', null],
    ['/repo/src/main/website/websiteHost.ts', null],
    ['/repo/node_modules/@napi-rs/keyring-linux-x64-gnu/keyring.linux-x64-gnu.node', 'native-addon'],
    ['/repo/node_modules/react/index.js', null],
  ])('%s in a page bundle: %s', (id, rule) => {
    expect(ruleOf(id, '/repo')).toBe(rule);
  });
});
