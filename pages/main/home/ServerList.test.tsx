// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { ContextMenuProvider } from '../../../components/contextMenu/ContextMenuProvider';
import { getDefaultServer } from '../../../src/types';
import { LoadingProvider } from '../../shell/loading/LoadingProvider';
import { FakeSocket } from '../../shell/testing/fakeSocket';
import { createTestCatalogue, WithCatalogue } from '../../shell/testing/testCatalogue';
import { createRendererStore } from '../../../src/store';
import { ServerList } from './ServerList';

/**
 * The labels are set here so that the expectations can name the exact text, such as "Online: 12".
 */
const catalogue = createTestCatalogue({ 'view-more': 'More', 'view-less': 'Less', online: 'Online' });

/**
 * The cards read the store and the context menu, so even a plain list has to be rendered inside
 * the providers. Each call creates a new store, and no state passes from one test to the next.
 */
function show(servers: ReturnType<typeof getDefaultServer>[], emptyMessage?: string) {
  render(
    <Provider store={createRendererStore()}>
      <WithCatalogue catalogue={catalogue}>
        <LoadingProvider socket={new FakeSocket()}>
          <ContextMenuProvider>
            <ServerList title="Groups" servers={servers} emptyMessage={emptyMessage} />
          </ContextMenuProvider>
        </LoadingProvider>
      </WithCatalogue>
    </Provider>,
  );
}

/**
 * Ids are read in document order, so comparing the array checks the order as well as the number of
 * cards.
 */
const cards = () => [...document.querySelectorAll('.server-card')].map((card) => card.getAttribute('data-server-id'));
/**
 * Gives null when there is no button, which tells a missing toggle from one with an empty label.
 */
const toggle = () => document.querySelector('.server-list-toggle')?.textContent ?? null;

// The helpers search the whole document, so cards left by an earlier test would be counted in the
// next.
afterEach(cleanup);

describe('ServerList', () => {
  // Seven is the smallest length above the collapsed count, so exactly one card is hidden at
  // first.
  it('seven groups: six cards and view more; then all seven and view less', () => {
    show(Array.from({ length: 7 }, (_, i) => ({ ...getDefaultServer(), serverId: `s-${i}`, name: `G${i}` })));
    expect([cards(), toggle()]).toEqual([['s-0', 's-1', 's-2', 's-3', 's-4', 's-5'], 'More']);
    fireEvent.click(screen.getByText('More'));
    expect([cards().length, toggle()]).toEqual([7, 'Less']);
  });

  // Exactly at the limit: 6 > 6 is false, so no toggle appears. The last entry alone carries
  // `online`, which shows that the card type is chosen per entry.
  it('six groups have no toggle; an entry with an online count is a recommended card with its count', () => {
    show([...Array.from({ length: 5 }, (_, i) => ({ ...getDefaultServer(), serverId: `s-${i}` })), { ...getDefaultServer(), serverId: 'r', online: 12 } as never]);
    expect([cards().length, toggle(), document.querySelector('.recommend-server-card .server-card-online')?.textContent]).toEqual([6, null, 'Online: 12']);
  });

  it('an empty list shows its empty message', () => {
    show([], 'Nothing here');
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});
