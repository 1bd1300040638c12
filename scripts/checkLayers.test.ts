/*
 * Checks the import-layering rules at three depths: single verdicts, the cycle finder, and a scan
 * of real files. The first table hands offence repository paths as plain strings, so nothing has
 * to exist on disk, and the second gives fileCycles small hand-written graphs. The last test
 * writes a little repository to a temporary folder with tree and compares the exact lines
 * layerProblems returns. Roots made by tree are kept in a shared list, which a hook empties from
 * disk once the tests have ended.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fileCycles, layerProblems, offence } from './checkLayers';

describe('import layering', () => {
  // A row holds the importing file, the repository path it reaches (null for a package), the
  // specifier as written, and the expected rule or null. The specifier decides only the package
  // rows, since offence reads it only when the target is null. Page layers compare by position in
  // pages, popups, components, page-shared: components (2) importing popups (1) points up and is
  // reported, while popups importing components points down and gives null.
  it.each([
    ['src/utils/a.ts', 'src/main/socket/x', '../main/socket/x', 'base-imports-higher-layer'],
    ['src/types/a.ts', 'src/services/actions', '../services/actions', 'base-imports-higher-layer'],
    ['src/constants/a.ts', 'src/utils/x', '../utils/x', null],
    ['src/constants/a.ts', 'src/types', '../types', null],
    ['src/utils/appVersion.ts', 'package.json', '../../package.json', null],
    ['src/main/popup/a.ts', 'pages/popup/x', '../../../pages/popup/x', 'host-imports-page'],
    ['src/main/popup/a.ts', 'components/Button', '../../../components/Button', 'host-imports-page'],
    ['pages/main/a.tsx', 'src/main/socket/socketHandlers', '../../src/main/socket/socketHandlers', 'page-imports-host'],
    ['pages/main/a.tsx', 'src/main/bridge/page/installBridge', '../../src/main/bridge/page/installBridge', null],
    ['pages/main/a.tsx', 'src/main/ipc', '../../src/main/ipc', null],
    ['pages/main/a.tsx', 'src/main/systemSettings/systemSettingsWebsite', '../../src/main/systemSettings/systemSettingsWebsite', null],
    ['src/main/socket/a.ts', null, 'playwright-core', 'playwright-outside-shell'],
    ['pages/main/a.tsx', null, 'playwright-core', 'playwright-outside-shell'],
    ['src/main/shell/chromium/x.ts', null, 'playwright-core', null],
    ['e2e/a.e2e.test.ts', null, 'playwright-core', null],
    ['dev-service/a.ts', 'src/types/user', '../src/types/user', null],
    ['dev-service/a.ts', 'src/configs/socketEvents', '../src/configs/socketEvents', null],
    ['dev-service/a.ts', 'src/main/socket/x', '../src/main/socket/x', 'dev-service-imports-client'],
    ['dev-service/a.ts', 'src/utils/logger', '../src/utils/logger', 'dev-service-imports-client'],
    ['src/services/actions.ts', 'src/main/socket/socketCore', '../main/socket/socketCore', 'page-imports-host'],
    ['src/services/actions.ts', 'src/main/ipc', '../main/ipc', null],
    ['src/services/actions.ts', 'popups/dialog/dialogText', '../../popups/dialog/dialogText', 'page-shared-imports-popups'],
    ['src/store/storeHooks.ts', 'components/voice/levelLoop', '../../components/voice/levelLoop', 'page-shared-imports-components'],
    ['src/store/rendererStore.ts', 'src/main/socket/socketCore', '../main/socket/socketCore', 'page-imports-host'],
    ['src/store/rendererStore.ts', 'src/main/ipc/socket', '../main/ipc/socket', null],
    ['components/voice/levelLoop.ts', 'pages/store/storeActions', '../../pages/store/storeActions', 'components-imports-pages'],
    ['components/popup/popupBodies.tsx', 'popups/dialog/DialogPopup', '../../popups/dialog/DialogPopup', 'components-imports-popups'],
    ['popups/about/AboutPopup.tsx', 'pages/shell/makerSite', '../../pages/shell/makerSite', 'popups-imports-pages'],
    ['popups/about/AboutPopup.tsx', 'components/popup/PopupHeader', '../../components/popup/PopupHeader', null],
    ['popups/about/AboutPopup.tsx', 'src/store/storeHooks', '../../src/store/storeHooks', null],
    ['pages/shell/popupPage/popupBodies.tsx', 'popups/dialog/DialogPopup', '../../../popups/dialog/DialogPopup', null],
    ['components/popup/PopupHeader.test.tsx', 'pages/shell/testing/testCatalogue', '../../pages/shell/testing/testCatalogue', null],
    ['src/services/binding.test.ts', 'src/main/popup/popupTestKit', '../main/popup/popupTestKit', null],
    ['src/i18n/catalogue.ts', 'pages/main/mainTexts', '../../pages/main/mainTexts', 'shared-imports-page'],
    ['src/fileTransfer/peer.ts', 'src/main/shell/window', '../main/shell/window', 'shared-imports-shell'],
    ['src/api/client.ts', 'components/Button', '../../components/Button', 'shared-imports-page'],
    ['src/main/socket/hostSocket.ts', null, 'vitest', 'production-imports-test-tool'],
    ['src/main/socket/hostSocket.ts', 'src/main/bridge/testing/bridgeTestKit', '../bridge/testing/bridgeTestKit', 'production-imports-test-kit'],
    ['src/main/socket/hostSocket.ts', 'dev-service/socket', '../../../dev-service/socket', 'client-imports-dev-service'],
    ['pages/main/a.tsx', 'dev-service/api', '../../dev-service/api', 'client-imports-dev-service'],
    ['src/main/socket/testing/socketTestKit.ts', 'dev-service/socket', '../../../../dev-service/socket', null],
    ['src/main/socket/testing/socketTestKit.ts', null, 'vitest', null],
    ['src/main/socket/hostSocket.test.ts', 'src/main/socket/testing/socketTestKit', './testing/socketTestKit', null],
    ['dev-service/api/apiRoute.ts', 'dev-service/api/testing/apiTestServer', './testing/apiTestServer', 'production-imports-test-kit'],
    ['src/i18n/builtinNamespaces.ts', 'src/main/update/systemCatalogue', '../main/update/systemCatalogue', null],
  ])('%s importing %s', (from, to, specifier, expected) => {
    // One rule comes back per import, so the order inside offence matters. The test-code and
    // dev-service check runs first: hostSocket.ts reaching dev-service/socket gives
    // client-imports-dev-service, although the host rules alone would let it pass. The same import
    // from a testing/ folder skips that check and gives null.
    expect(offence(from, to, specifier)).toBe(expected);
  });
});

const folders: string[] = [];
// Runs after the last test, also when one has failed. With force, a folder that is already gone
// raises no error.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A repository-like folder with these files; answers its root. */
function tree(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so each call gets a root of its own and
  // parallel runs do not meet.
  const root = mkdtempSync(join(tmpdir(), 'sonavell-layers-'));
  // Recorded before any file is written, so a tree that fails halfway is still removed.
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Keys may name nested paths; writeFileSync does not create parent folders, and recursive
    // accepts those an earlier file already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('file cycles', () => {
  // Each graph maps a file to its imports. An expected cycle starts and ends at its alphabetically
  // first member, because fileCycles sorts a connected set before tracing the path. In the tail
  // case x leads into the ring and d leads out of it; neither can get back to itself, so both are
  // left out. In the diamond, d is reached twice but leads nowhere, so the result is empty.
  it.each([
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['three files round, with a tail', { x: ['a'], a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c', 'a']]],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    ['two separate cycles', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b', 'a'], ['c', 'd', 'c']]],
    ['a diamond is no cycle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('%s', (_name, graph, cycles) => {
    // Only keys count as nodes: fileCycles drops an import whose target has no entry, which is why
    // leaf files appear with an empty list.
    const found = fileCycles(new Map(Object.entries(graph)));
    // Sorts the cycles by their first file, so the order in which the search closes them does not
    // matter. The path inside each cycle is still compared exactly.
    expect(found.sort((x, y) => x[0].localeCompare(y[0]))).toEqual(cycles);
  });

  it('names a planted upward import with its chain and a planted cycle through a type import, and leaves tests alone', () => {
    // The two planted faults are meter.ts importing from pages, and BadgeList and Card importing
    // each other, one way through an `export type` line that must count as an import.
    // Card.test.tsx and testing/cardKit.ts are the counterweight: the kit imports from pages too,
    // yet as test code it must give neither an offence nor a node in the cycle graph.
    const root = tree({
      'components/voice/meter.ts': "import { useStoreSelector } from '../../pages/store/storeHooks';\nexport const meter = useStoreSelector;\n",
      'pages/store/storeHooks.ts': 'export const useStoreSelector = 1;\n',
      'components/badges/BadgeList.tsx': "import { Card } from '../cards/Card';\nexport const BadgeList = Card;\n",
      'components/cards/Card.tsx': "export type { BadgeList } from '../badges/BadgeList';\nexport const Card = 1;\n",
      'components/cards/Card.test.tsx': "import { Card } from './Card';\nimport { meter } from '../voice/meter';\nexport const x = [Card, meter];\n",
      'components/cards/testing/cardKit.ts': "import { useStoreSelector } from '../../../pages/store/storeHooks';\nimport { x } from '../Card.test';\nexport const kit = [useStoreSelector, x];\n",
    });
    // Layering lines come before cycle lines. The specifier in meter.ts has no extension, but the
    // line names storeHooks.ts because the target is resolved against the files on disk; `:1`
    // means no newline precedes the import. The cycle starts at BadgeList.tsx, as
    // components/badges sorts before components/cards.
    expect(layerProblems(root)).toEqual([
      'components/voice/meter.ts:1  layering/components-imports-pages  components/voice/meter.ts -> pages/store/storeHooks.ts',
      'cycle  components/badges/BadgeList.tsx -> components/cards/Card.tsx -> components/badges/BadgeList.tsx',
    ]);
  });
});
