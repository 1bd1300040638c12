import { describe, expect, it } from 'vitest';
import { offence } from './checkLayers';

describe('import layering', () => {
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
    ['src/services/actions.ts', 'popups/dialog/dialogText', '../../popups/dialog/dialogText', null],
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
    expect(offence(from, to, specifier)).toBe(expected);
  });
});
