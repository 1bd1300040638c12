/**
 * The marks the closing rules test, as data attributes on the panels' outer
 * elements (and, for the user card, on the elements that open it), and the
 * rules themselves: which panels a press or a pointer move at a target closes.
 */
import type { PanelSlot } from './panelSlots';

export const MENU_CONTAINER = 'data-menu-container';
export const COLOR_PICKER = 'data-color-picker';
export const USER_CARD = 'data-user-card';
export const BADGE_CARD = 'data-badge-card';

/** Spread onto an element to give it a mark. */
export const mark = (attribute: string): Record<string, string> => ({ [attribute]: '' });

const within = (target: EventTarget | null, attribute: string): boolean =>
  typeof Element !== 'undefined' && target instanceof Element && target.closest(`[${attribute}]`) !== null;

const PRESS_CLOSES: readonly PanelSlot[] = ['contextMenu', 'micContextMenu', 'emojiPicker', 'notificationMenu', 'statusDropdown', 'embedLinkInput'];

/** A press outside every menu container closes the menus and pickers; outside the colour picker, the colour picker. */
export function closedByPress(target: EventTarget | null): PanelSlot[] {
  const closed = within(target, MENU_CONTAINER) ? [] : [...PRESS_CLOSES];
  if (!within(target, COLOR_PICKER)) closed.push('colorPicker');
  return closed;
}

/** The cards close as soon as the pointer is outside them and the elements that opened them. */
export function closedByMove(target: EventTarget | null): PanelSlot[] {
  const closed: PanelSlot[] = [];
  if (!within(target, USER_CARD)) closed.push('userInfoBlock');
  if (!within(target, BADGE_CARD)) closed.push('badgeInfoCard');
  return closed;
}
