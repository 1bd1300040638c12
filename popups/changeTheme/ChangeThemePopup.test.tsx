// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { preloadPanels } from '../../components/contextMenu/PanelLayer';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { ChangeThemePopup } from './ChangeThemePopup';
import type { ChangeThemeServices } from './changeThemeServices';

/**
 * All three values are strings, which is what a slot needs to count as filled; the empty objects
 * beside it are drawn as blank tiles.
 */
const THEME = { headerImage: 'url(local-resource://custom_themes/theme-1.webp)', mainColor: 'rgb(1, 2, 3)', secondaryColor: 'rgb(255, 255, 255)' };

/**
 * Renders the popup with services that write each call into `calls` as a short text, so a case can
 * compare both what was called and in which order. Overrides are spread last and replace the
 * recording version, so an overridden service leaves no entry unless it writes one itself.
 */
function open(overrides: Partial<ChangeThemeServices> = {}) {
  const calls: string[] = [];
  // Does nothing until the popup subscribes in its effect; `render` has run that effect by the
  // time it returns, so `push` reaches the mounted popup.
  let pushSlots: (slots: unknown) => void = () => undefined;
  const services: ChangeThemeServices = {
    slots: () => [THEME, {}, {}, {}, {}, {}, {}],
    onSlots: (listener) => {
      pushSlots = listener;
      return () => calls.push('unsubscribed');
    },
    setCurrent: (theme) => calls.push(`set ${theme.mainColor}`),
    add: (theme) => calls.push(`add ${theme.mainColor}`),
    remove: (index) => calls.push(`delete ${index}`),
    saveImage: async () => null,
    openCropper: () => calls.push('cropper'),
    dominantColor: async () => ({ r: 0, g: 0, b: 0 }),
    ...overrides,
  };
  const view = render(
    <WithCatalogue catalogue={createTestCatalogue({ delete: 'Delete' })}>
      <ContextMenuProvider>
        <ChangeThemePopup services={services} />
      </ContextMenuProvider>
    </WithCatalogue>,
  );
  // Wrapped in `act` so the tiles are drawn again before the next check.
  return { calls, view, push: (slots: unknown) => act(() => pushSlots(slots)) };
}

/**
 * Sets the file list by hand, since a script cannot simply assign a made-up array to `files`. The
 * property is configurable because a case may choose twice on the same input. The async `act`
 * gives the popup time to read the file's bytes before the case goes on.
 */
const chooseFile = (view: ReturnType<typeof open>['view']) => act(async () => {
  const input = view.container.querySelector('[data-testid="picture-chooser"]') as HTMLInputElement;
  const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
});

// The pages load the panels' module as they start; so do these cases.
beforeAll(async () => {
  // Loaded before the first case so that the menu can appear right after the right click, without
  // waiting for an import.
  await preloadPanels();
});

describe('the theme popup', () => {
  afterEach(cleanup);

  // Only the second slot is filled in the notice, so only the second tile loses `is-blank`. The
  // list of calls then holds a single entry, which shows that the notice itself neither applied
  // nor stored a theme.
  it('replaces the slots on every notice, logs it, and ends the subscription on close', () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, view, push } = open();
    push([{}, THEME, {}, {}, {}, {}, {}]);
    expect([...view.container.querySelectorAll('.theme-custom')].map((tile) => tile.classList.contains('is-blank'))).toEqual([true, false, true, true, true, true, true]);
    expect(info.mock.calls.flat().join('\n')).toContain('[CustomThemes] Custom themes updated: [{},{"headerImage"');
    view.unmount();
    expect(calls).toEqual(['unsubscribed']);
    info.mockRestore();
  });

  // The menu is opened on slot 0, and the same index has to arrive at `remove`.
  it('a slot\'s menu deletes that slot', () => {
    const { calls, view } = open();
    fireEvent.contextMenu(view.container.querySelector('.theme-custom[data-slot="0"]')!, { clientX: 10, clientY: 10 });
    fireEvent.click(screen.getByText('Delete'));
    expect(calls).toEqual(['delete 0']);
  });

  // The cropper here never hands back a picture, so each choice leaves exactly one entry and no
  // theme is applied.
  it('the chooser is reset after each choice, so the same file opens the cropper twice', async () => {
    const { calls, view } = open();
    await chooseFile(view);
    await chooseFile(view);
    expect(calls).toEqual(['cropper', 'cropper']);
    expect((view.container.querySelector('[data-testid="picture-chooser"]') as HTMLInputElement).value).toBe('');
  });

  // The override throws at once, as an opener that fails before any picture is cropped would. The
  // popup has to catch it and log its message rather than let the choice end in an unhandled
  // rejection.
  it('a cropper that cannot open is logged and nothing is applied or added', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, view } = open({ openCropper: () => { throw new Error('no window'); } });
    await chooseFile(view);
    expect(error.mock.calls.flat().join('\n')).toContain('[ChangeTheme] Could not open image cropper: no window');
    expect(calls).toEqual([]);
    error.mockRestore();
  });
});
