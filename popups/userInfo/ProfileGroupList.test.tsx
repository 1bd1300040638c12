// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getDefaultServer, Permission } from '../../src/types';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { ProfileGroupList } from './ProfileGroupList';

afterEach(cleanup);

describe('a profile\'s group list', () => {
  it('shows a group named with markup as text', () => {
    // The defaults fill the fields this test does not care about; the name holds real tags, so
    // rendering it as HTML would create elements.
    const server = { ...getDefaultServer(), serverId: 's', name: '<b>Sala</b><img src=x>', permissionLevel: Permission.Member, contribution: 3 };
    const view = render(
      <WithCatalogue catalogue={createTestCatalogue({})}>
        <ProfileGroupList kind="joined" servers={[server]} profile={{ userId: 'u', gender: 'female' }} own />
      </WithCatalogue>,
    );
    // Both halves are needed: parsed markup would leave only 'Sala' as the text, and the second
    // lookup would find the b element.
    expect([view.container.querySelector('.profile-server-name')?.textContent, view.container.querySelector('b, img[src="x"]')]).toEqual(['<b>Sala</b><img src=x>', null]);
  });
});
