// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { createRendererStore } from '../../src/store/rendererStore';
import { ContextMenu as MenuBuilder, type ContextMenuOption } from '../../src/utils/contextMenu';
import { ContextMenuProvider } from './ContextMenuProvider';
import { preloadPanels } from './PanelLayer';
import { useContextMenu, type ContextMenuControls } from './contextMenuControls';

/**
 * The faq key has a translation on purpose: the notification menu case expects its label to stay
 * "faq", which would read "FAQ" if that menu looked labels up.
 */
const catalogue = createTestCatalogue({ 'create-channel': 'Create channel', broadcast: 'Broadcast', 'language-select': 'Language', faq: 'FAQ' });

/**
 * Mounts the provider around a probe that stores what useContextMenu returned at its latest
 * render, so controls() must be called again after a redraw to get the current value. tree()
 * builds new elements each time; handing React the same element again could skip the probe's
 * render.
 */
function open(): { controls: () => ContextMenuControls; rerender: () => void } {
  let seen: ContextMenuControls | null = null;
  function Probe() {
    seen = useContextMenu();
    return <main id="page" />;
  }
  const tree = () => (
    <Provider store={createRendererStore()}>
      <WithCatalogue catalogue={catalogue}><ContextMenuProvider><Probe /></ContextMenuProvider></WithCatalogue>
    </Provider>
  );
  const view = render(tree());
  return { controls: () => seen!, rerender: () => view.rerender(tree()) };
}

/**
 * Reads the whole document, because the panels are drawn in a portal on the body, outside the
 * rendered container. Elements without a data-id are listed by their text.
 */
const shown = (selector: string) => [...document.querySelectorAll(selector)].map((node) => (node as HTMLElement).dataset.id ?? node.textContent);
/**
 * The provider closes panels on pointerdown, which fireEvent.click does not send. Outside presses
 * therefore need this helper, while a click alone tests just the entry's own handler.
 */
const press = (element: Element) => fireEvent.pointerDown(element);

// The pages load the panels' module as they start; so do these cases.
beforeAll(async () => {
  // With the module loaded, PanelLayer has its component at the first render. Otherwise a panel
  // would appear only after a promise settles, and the queries right after act would find nothing.
  await preloadPanels();
});

describe('ContextMenuProvider', () => {
  afterEach(cleanup);

  // Opening a menu changes the provider's slots and redraws it, so the identity check covers both
  // a redraw from outside and one from its own state.
  it('keeps its operations across redraws and refuses use outside it', () => {
    const { controls, rerender } = open();
    const first = controls();
    rerender();
    act(() => controls().showContextMenu(10, 10, 'right-bottom', []));
    expect(controls()).toBe(first);
    const Lost = () => {
      useContextMenu();
      return null;
    };
    // React also reports an error thrown while rendering through console.error; the stub keeps
    // that expected report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow('useContextMenu must be used within a ContextMenuProvider');
  });

  // Each kind of panel has one slot. Opening B overwrites A in the contextMenu slot, and the mic
  // menu's slot is left as it was.
  it('a second context menu replaces the first, while a mic menu stays open beside it', () => {
    const { controls } = open();
    const one = [{ id: 'a', label: 'A' }];
    act(() => controls().showContextMenu(10, 10, 'right-bottom', one));
    act(() => controls().showMicContextMenu(10, 10, 'right-bottom', [{ id: 'mic', label: 'Mic' }]));
    act(() => controls().showContextMenu(20, 20, 'right-bottom', [{ id: 'b', label: 'B' }]));
    expect(shown('.context-menu-item')).toEqual(['b']);
    expect(shown('.mic-context-menu-item')).toEqual(['mic']);
  });

  it('draws the cleaned list with looked-up labels; a disabled entry neither runs nor closes, another runs and closes', () => {
    const { controls } = open();
    const made = vi.fn();
    // Level 5 keeps the create-channel entry and level 1 hides the broadcast. The leading and
    // trailing separators go and the two in the middle become one, so three children remain:
    // entry, separator, entry.
    const items: ContextMenuOption[] = new MenuBuilder()
      .addSeparator()
      .addCreateChannelOption({ permissionLevel: 5 }, made)
      .addSeparator().addSeparator()
      .addBroadcastOption({ permissionLevel: 1 }, made)
      .add({ id: 'off', label: 'Off', disabled: true, onClick: made })
      .addSeparator()
      .build();
    act(() => controls().showContextMenu(10, 10, 'right-bottom', items));
    // A separator has no text, so its role stands in for it in the list.
    expect([...document.querySelectorAll('.context-menu > *')].map((node) => node.textContent || node.getAttribute('role'))).toEqual(['Create channel', 'separator', 'Off']);
    // MenuEntry returns on a disabled entry before both onClick and onClose, so the menu must
    // still be there afterwards.
    fireEvent.click(document.querySelector('[data-id="off"]')!);
    expect(made).not.toHaveBeenCalled();
    expect(document.querySelector('.context-menu')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-id="create-channel"]')!);
    expect(made).toHaveBeenCalledOnce();
    expect(document.querySelector('.context-menu')).toBeNull();
  });

  it('opens a submenu while the pointer rests on its entry; a click in it runs only that entry and closes the whole menu', () => {
    const { controls } = open();
    const chosen = vi.fn();
    const items = new MenuBuilder().addLanguageSelectOption({ languages: [{ code: 'es-ES', label: 'Español' }] }, chosen).build();
    act(() => controls().showContextMenu(10, 10, 'left-bottom', items));
    const parent = document.querySelector('[data-id="language-select"]')!;
    // The submenu is not in the document until mouseenter sets its starting point, so its entry
    // cannot be found yet.
    expect(shown('[data-id="language-select-es-ES"]')).toEqual([]);
    fireEvent.mouseEnter(parent);
    fireEvent.click(document.querySelector('[data-id="language-select-es-ES"]')!);
    // The submenu is nested inside its parent's element, and the parent runs the same callback
    // when clicked. Exactly one call shows that the click did not bubble up and add a second one
    // with undefined.
    expect(chosen.mock.calls).toEqual([['es-ES']]);
    expect(document.querySelector('.context-menu')).toBeNull();
  });

  // With no languages there is no submenu to open, yet the entry still works as a plain one: its
  // callback runs once, without a language code.
  it('clicking language-select itself runs its parent action and closes', () => {
    const { controls } = open();
    const chosen = vi.fn();
    act(() => controls().showContextMenu(10, 10, 'left-bottom', new MenuBuilder().addLanguageSelectOption({ languages: [] }, chosen).build()));
    fireEvent.click(document.querySelector('[data-id="language-select"]')!);
    expect(chosen.mock.calls).toEqual([[undefined]]);
    expect(document.querySelector('.context-menu')).toBeNull();
  });

  // The broadcast is hidden for want of a level and the lone separator is dropped, leaving no
  // children. The slot is still filled, so the empty panel stays until a press outside it.
  it('an all-hidden list draws an empty panel that an outside press closes; a press inside keeps it', () => {
    const { controls } = open();
    act(() => controls().showContextMenu(10, 10, 'right-bottom', new MenuBuilder().addBroadcastOption({}, vi.fn()).addSeparator().build()));
    const panel = document.querySelector('.context-menu')!;
    expect(panel.children).toHaveLength(0);
    press(panel);
    expect(document.querySelector('.context-menu')).not.toBeNull();
    press(document.querySelector('#page')!);
    expect(document.querySelector('.context-menu')).toBeNull();
  });

  it('the colour picker survives a press in the emoji picker, and closes on a press on the page', () => {
    const { controls } = open();
    act(() => controls().showEmojiPicker(10, 10, 'right-bottom', null, true));
    fireEvent.click(document.querySelector('[data-testid="emoji-color-swatch"]')!);
    expect(document.querySelector('[data-testid="color-picker"]')).not.toBeNull();
    // The press lands in the colour picker, and what must survive it is the emoji picker it was
    // opened from.
    press(document.querySelector('[data-testid="color-picker"]')!);
    expect(document.querySelector('[data-testid="emoji-picker"]')).not.toBeNull();
    // A single press on the page has to close both pickers, not just the upper one.
    press(document.querySelector('#page')!);
    expect(document.querySelector('[data-testid="color-picker"]')).toBeNull();
    expect(document.querySelector('[data-testid="emoji-picker"]')).toBeNull();
  });
});

describe('NotificationMenu', () => {
  afterEach(cleanup);

  // Five pictures give the label "(5)", three images and "...(2)". The entry with id "separator"
  // counts as an ordinary item here, whereas MenuPanel would draw a dividing line for it, and only
  // the one with show set to false is left out.
  it('draws labels as they are, a "separator" as an entry, counts and at most three pictures', () => {
    const { controls } = open();
    const pictures = ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'];
    const readonly = vi.fn();
    act(() => controls().showNotificationMenu(10, 10, 'right-bottom', [
      { id: 'separator', label: 'separator' },
      { id: 'hidden', label: 'Hidden', show: false },
      { id: 'faq', label: 'faq', className: 'readonly' },
      { id: 'friends', label: 'Friend requests', showContentLength: true, showContent: true, contents: pictures, contentType: 'image', onClick: readonly },
    ]));
    expect(shown('.notification-menu-item')).toEqual(['separator', 'faq', 'friends']);
    expect(document.querySelector('[data-id="faq"]')!.textContent).toBe('faq');
    const friends = document.querySelector('[data-id="friends"]')!;
    expect(friends.querySelector('.notification-menu-label')!.textContent).toBe('Friend requests (5)');
    expect([...friends.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['/1.png', '/2.png', '/3.png']);
    expect(friends.querySelector('.notification-menu-more')!.textContent).toBe('...(2)');
    // The readonly class affects the look alone: the entry is not disabled, so a click closes the
    // menu even though it has no onClick.
    fireEvent.click(document.querySelector('[data-id="faq"]')!);
    expect(document.querySelector('.notification-menu')).toBeNull();
  });
});
