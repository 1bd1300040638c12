// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../../pages/shell/testing/testCatalogue';
import { createRendererStore } from '../../../src/store/rendererStore';
import { ContextMenuProvider } from '../ContextMenuProvider';
import { preloadPanels } from '../PanelLayer';
import { useContextMenu, type ContextMenuControls } from '../contextMenuControls';
import { boostFactor, showToText } from './cardTexts';

/**
 * "Forever" differs from the "Permanent" of CARD_TEXTS, so a case that finds it proves the
 * catalogue's wording wins over the English fallback.
 */
const catalogue = createTestCatalogue({ permanent: 'Forever', 'show-to': 'Until {{0}}', 'badge-name': 'Star', 'badge-text': 'Worn by {{nickname}}', rare: 'Rare' });

/**
 * Renders the provider around a probe that captures the controls. The result is a getter, not the
 * controls themselves, because every drawing of the probe may store a new object; cases call it
 * afresh for each operation.
 */
function withPanels(): () => ContextMenuControls {
  let seen: ContextMenuControls | null = null;
  function Probe() {
    seen = useContextMenu();
    return <main id="page" />;
  }
  render(<Provider store={createRendererStore()}><WithCatalogue catalogue={catalogue}><ContextMenuProvider><Probe /></ContextMenuProvider></WithCatalogue></Provider>);
  return () => seen!;
}

// The pages load the panels' module as they start; so do these cases.
beforeAll(async () => {
  // The cases query the document right after act and never wait for a panel to load, so the module
  // has to be there before the first of them.
  await preloadPanels();
});

describe('card texts', () => {
  // Grade 3 gives 1 + 0.6 = 1.6, and grade 5 reaches the cap of 2 exactly. The expected values are
  // strings because boostFactor returns text, which is why it is "2" and not "2.0".
  it.each([[0, '1'], [1, '1.2'], [3, '1.6'], [4, '1.8'], [5, '2']])('vip %i boosts %s times', (vip, text) => {
    expect(boostFactor(vip)).toBe(text);
  });

  it('a badge worn for good is "permanent"; a later end shows its date', () => {
    // A fixed answer keeps the case independent of the machine's time zone and locale.
    const date = vi.fn(() => '2027-03-04');
    // Zero and a negative number both count as permanent; only a positive end reaches the
    // formatter.
    expect([showToText(0, 'Forever', date), showToText(-5, 'Forever', date), showToText(1_800_000_000_000, 'Forever', date)])
      .toEqual(['Forever', 'Forever', '2027-03-04']);
  });
});

describe('panels', () => {
  // Unmounts the tree after each case, since the cases search the whole document and would
  // otherwise find panels left from an earlier one.
  afterEach(cleanup);

  it('the badge card shows rarity, name, description with the nickname and "permanent"', () => {
    const controls = withPanels();
    act(() => controls().showBadgeInfoCard(5, 5, 'right-bottom', { iconUrl: '/b.png', name: 'badge-name', description: 'badge-text', displayNickname: 'Ana', showTo: 0 }));
    // textContent joins the parts without spaces: "[Rare]", "Star", "Worn by Ana", "Until
    // Forever". The picture adds nothing.
    expect(document.querySelector('[data-testid="badge-info-card"]')!.textContent).toBe('[Rare]StarWorn by AnaUntil Forever');
  });

  it('the status dropdown offers the four statuses in order and closes after a choice', () => {
    const controls = withPanels();
    const picked = vi.fn();
    act(() => controls().showStatusDropdown(5, 5, 'right-bottom', picked));
    const options = [...document.querySelectorAll('.status-option')].map((node) => (node as HTMLElement).dataset.status);
    expect(options).toEqual(['online', 'dnd', 'idle', 'gn']);
    fireEvent.click(document.querySelector('[data-status="dnd"]')!);
    // Exactly one call, with the status value and not its label.
    expect(picked.mock.calls).toEqual([['dnd']]);
    expect(document.querySelector('.status-dropdown')).toBeNull();
  });

  it('the embed-link input starts empty at each opening and hands on the text as typed, empty included', () => {
    const controls = withPanels();
    const submitted = vi.fn();
    act(() => controls().showEmbedLinkInput(5, 5, 'right-bottom', submitted));
    // The surrounding spaces and a text that is no video link show that the field neither trims
    // nor checks what is typed.
    fireEvent.change(document.querySelector('.embed-link-input input')!, { target: { value: '  javascript:x ' } });
    fireEvent.click(document.querySelector('.embed-link-input .button-primary')!);
    // Confirming closed the first panel, so this opening mounts a new one whose draft starts
    // empty.
    act(() => controls().showEmbedLinkInput(5, 5, 'right-bottom', submitted));
    expect((document.querySelector('.embed-link-input input') as HTMLInputElement).value).toBe('');
    fireEvent.click(document.querySelector('.embed-link-input .button-primary')!);
    expect(submitted.mock.calls).toEqual([['  javascript:x '], ['']]);
  });

  it('the emoji picker starts on its own smileys page and shows "soon" on the vip page', () => {
    const controls = withPanels();
    // No showFontbar is given, hence the compact class checked below.
    act(() => controls().showEmojiPicker(5, 5, 'right-bottom'));
    expect(document.querySelector('.emoji-page')!.getAttribute('data-page')).toBe('def');
    expect(document.querySelector('.emoji-picker')!.classList.contains('compact')).toBe(true);
    // Index 2 is the vip tab, following the order of PAGES.
    fireEvent.click(document.querySelectorAll('.emoji-tabs button')[2]);
    expect(document.querySelector('.emoji-soon')).not.toBeNull();
  });
});
