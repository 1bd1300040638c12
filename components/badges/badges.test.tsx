// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { BadgeItem } from './BadgeItem';
import { BadgeList } from './BadgeList';
import type { Badge } from '../../src/types/records';
import { LevelIcon } from './LevelIcon';
import { PresenceBadge } from './PresenceBadge';

/**
 * One spy for the whole file. Vitest lifts `vi.mock` above the imports, which works here because
 * the inner arrow reads the spy only when a component calls `useContextMenu`.
 */
const showBadgeInfoCard = vi.fn();
vi.mock('../contextMenu/contextMenuControls', () => ({ useContextMenu: () => ({ showBadgeInfoCard }) }));

const catalogue = createTestCatalogue({ level: 'Level', xp: 'XP', 'required-xp': 'Missing' });
const draw = (node: React.ReactNode) => render(<WithCatalogue catalogue={catalogue}>{node}</WithCatalogue>);
/**
 * With `showTo` 0 a badge counts as permanent, so only tests that pass another value depend on the
 * clock.
 */
const badge = (badgeId: string, order = 1, showTo = 0): Badge => ({
  badgeId, iconUrl: `/b/${badgeId}.png`, name: badgeId, description: '', displayNickname: '', order, showTo,
});

// Resetting the spy keeps calls from leaking into the next test, and real timers come back after
// the `BadgeItem` tests.
afterEach(() => {
  cleanup();
  showBadgeInfoCard.mockReset();
  vi.useRealTimers();
});

describe('LevelIcon', () => {
  it('tells the level, the xp and the points still missing', () => {
    const { container } = draw(<LevelIcon level={3} xp={40} requiredXp={100} />);
    const icon = container.querySelector('.level-icon') as HTMLElement;
    // The missing points are 100 - 40 = 60.
    expect(icon.title).toBe('Level: 3, XP: 40, Missing: 60');
  });

  it('shows the cell of its grade and no tooltip when asked', () => {
    const { container } = draw(<LevelIcon level={7} xp={0} requiredXp={10} showTooltip={false} />);
    const icon = container.querySelector('.level-icon') as HTMLElement;
    // Grade 7 has index 6, so column 6 % 5 = 1 and row floor(6 / 5) = 1; at 15 px a cell both
    // offsets are -15px.
    expect([icon.dataset.gradeCell, icon.style.backgroundPosition, icon.hasAttribute('title')]).toEqual(['1,1', '-15px -15px', false]);
  });
});

describe('BadgeItem', () => {
  beforeEach(() => void vi.useFakeTimers());

  // jsdom does no layout, so the box is stubbed before the mouse enters, when the handler reads
  // it. Its four edges all differ, so each corner gives its own pair of coordinates.
  const hover = (position: 'left-top' | 'left-bottom' | 'right-top' | 'right-bottom') => {
    const { container } = draw(<BadgeItem badge={badge('star')} position={position} direction="right-bottom" />);
    const icon = container.querySelector('img')!;
    icon.getBoundingClientRect = () => ({ left: 10, right: 26, top: 100, bottom: 116, x: 10, y: 100, width: 16, height: 16, toJSON: () => ({}) });
    fireEvent.mouseEnter(icon);
    return icon;
  };

  it('leaving after 150 ms opens no card', () => {
    const icon = hover('left-top');
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.mouseLeave(icon);
    // This goes far past the 200 ms delay, so a timer that was not cancelled would have fired.
    act(() => void vi.advanceTimersByTime(500));
    expect(showBadgeInfoCard).not.toHaveBeenCalled();
  });

  it.each([
    ['left-top', 10, 100],
    ['left-bottom', 10, 116],
    ['right-top', 26, 100],
    ['right-bottom', 26, 116],
  ] as const)('resting 200 ms opens the card at the %s corner', (position, x, y) => {
    hover(position);
    // Stopping at 199 ms and then adding 1 pins the delay exactly.
    act(() => void vi.advanceTimersByTime(199));
    expect(showBadgeInfoCard).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(showBadgeInfoCard).toHaveBeenCalledWith(x, y, 'right-bottom', expect.objectContaining({ badgeId: 'star' }));
  });

  it('a card pending when the icon goes never opens', () => {
    hover('left-top');
    // Unmounting runs the effect's cleanup, which clears the pending timer.
    cleanup();
    act(() => void vi.advanceTimersByTime(500));
    expect(showBadgeInfoCard).not.toHaveBeenCalled();
  });
});

describe('BadgeList', () => {
  it('draws the worn badges in order, up to the limit', () => {
    // "gone" has the smallest order, but its `showTo` of 1 ms after the epoch is long past. It is
    // filtered out before the limit applies, so it takes no place and "c" is the one cut.
    const { container } = draw(<BadgeList badges={[badge('c', 3), badge('gone', 0, 1), badge('a', 1), badge('b', 2)]} maxDisplay={2} />);
    expect([...container.querySelectorAll('img')].map((img) => img.dataset.badgeId)).toEqual(['a', 'b']);
  });

  it('draws nothing without badges', () => {
    const { container } = draw(<BadgeList badges={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('PresenceBadge', () => {
  it('carries its value and is hidden from assistive technology', () => {
    const { container } = render(<PresenceBadge status="dnd" />);
    const dot = container.querySelector('.presence-badge') as HTMLElement;
    expect([dot.dataset.status, dot.getAttribute('aria-hidden')]).toEqual(['dnd', 'true']);
  });
});
