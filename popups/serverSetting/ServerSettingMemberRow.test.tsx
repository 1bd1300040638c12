// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { getDefaultMember, Permission } from '../../src/types';
import { ServerSettingMemberRow } from './ServerSettingMemberRow';

// Renders an owner and a plain member under a test catalogue and compares the rank texts before
// and after a language switch. The rows are rendered once and not passed new props, so the second
// expectation holds only if the row itself reacts to the language.
afterEach(cleanup);

describe('a member row of the group settings', () => {
  it('names the rank in the page\'s language from its first draw, and again after the language changes', async () => {
    const catalogue = createTestCatalogue({ 'server-owner': 'Group owner', member: 'Member' });
    // Both languages must be in place before the switch, so the texts are found at once.
    catalogue.addResourceBundle('es-ES', 'app', { 'server-owner': 'Propietario del grupo', member: 'Miembro' });
    const row = (userId: string, permissionLevel: Permission) => (
      <ServerSettingMemberRow record={{ ...getDefaultMember(), userId, name: userId, permissionLevel }} selected={false} widths={[1, 1, 1, 1]}
        onSelect={() => undefined} onMenu={() => undefined} />
    );
    render(<WithCatalogue catalogue={catalogue}>{row('owner', Permission.ServerOwner)}{row('member', Permission.Member)}</WithCatalogue>);
    // A function, so that each call reads the cells as they are at that moment.
    const ranks = () => screen.getAllByTestId('member-rank').map((cell) => cell.textContent);
    expect(ranks()).toEqual(['Group owner', 'Member']);
    await act(async () => {
      await catalogue.changeLanguage('es-ES');
    });
    expect(ranks()).toEqual(['Propietario del grupo', 'Miembro']);
  });
});
