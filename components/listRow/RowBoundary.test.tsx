// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRendererStore } from '../../src/store/rendererStore';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { ContextMenuProvider } from '../contextMenu/ContextMenuProvider';
import { MessageContent } from '../messaging/list/MessageContent';
import type { ListMessage } from '../messaging/list/messageGroups';

vi.mock('../../src/main/ipc', () => ({ ipc: {} }));

const catalogue = createTestCatalogue({ 'row-unavailable': 'This entry cannot be shown' });

/**
 * Each call makes a new store, but the component types stay the same, so a rerender with this tree
 * updates the mounted list instead of building it anew.
 */
function list(messages: ListMessage[]) {
  return (
    <Provider store={createRendererStore()}>
      <WithCatalogue catalogue={catalogue}>
        <ContextMenuProvider>
          <MessageContent messages={messages} />
        </ContextMenuProvider>
      </WithCatalogue>
    </Provider>
  );
}

// `screen` searches the whole document body, so a placeholder left by one case would be counted in
// the next.
afterEach(cleanup);

describe('a list row that cannot be drawn', () => {
  it.each([
    ['a channel message', 'general'],
    ['a direct message', 'dm'],
    ['a notice', 'info'],
  ])('%s with a content that is no text shows a placeholder row, its neighbours show, and one line is logged', (_name, type) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports an error caught by a boundary through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messages = [
      { type, content: 'before', timestamp: 1, userId: 'a' },
      { type, content: { text: 'bad' } as unknown as string, timestamp: 2, userId: 'b' },
      { type, content: 'after', timestamp: 3, userId: 'c' },
    ];
    render(list(messages));
    // Comparing the whole array checks two things at once: exactly one row fell back, and its text
    // came from the catalogue.
    expect(screen.getAllByTestId('row-placeholder').map((row) => row.textContent)).toEqual(['This entry cannot be shown']);
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    // Only lines with the boundary's own logger prefix are counted, so an unrelated warning cannot
    // change the result.
    expect(warn.mock.calls.filter((call) => String(call[0]).startsWith('[ListRow]'))).toHaveLength(1);
    warn.mockRestore();
    error.mockRestore();
  });

  it('is drawn again when its record is replaced by a sound one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bad = { type: 'general', content: null as unknown as string, timestamp: 1, userId: 'a' };
    const view = render(list([bad]));
    expect(screen.getByTestId('row-placeholder')).toBeTruthy();
    // The new record gives the boundary new children, and `componentDidUpdate` then clears
    // `failed`; without that reset the placeholder would stay although the content is now text.
    view.rerender(list([{ ...bad, content: 'mended' }]));
    expect(screen.queryByTestId('row-placeholder')).toBeNull();
    expect(screen.getByText('mended')).toBeTruthy();
    error.mockRestore();
    warn.mockRestore();
  });
});
