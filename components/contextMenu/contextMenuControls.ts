/** The operations of a window's floating panels, as components reach them through `useContextMenu`. */
import { createContext, useContext } from 'react';
import type { ContextMenuOption } from '../../src/utils/contextMenu';
import type {
  BadgeCardBadge, EmojiPickerArgs, NotificationMenuOption, UserCardMember,
} from './panelSlots';
import type { Direction } from './placement';

/**
 * Each of the nine panel kinds has one show and one close operation. The show operations return
 * nothing; a choice comes back only through the callbacks passed in.
 */
export interface ContextMenuControls {
  showContextMenu(x: number, y: number, direction: Direction, items: ContextMenuOption[]): void;
  showMicContextMenu(x: number, y: number, direction: Direction, items: ContextMenuOption[]): void;
  showNotificationMenu(x: number, y: number, direction: Direction, items: NotificationMenuOption[]): void;
  /**
   * The member is only what the card starts with; UserInfoCard then follows the live profile.
   */
  showUserInfoBlock(x: number, y: number, direction: Direction, member: UserCardMember): void;
  showBadgeInfoCard(x: number, y: number, direction: Direction, badge: BadgeCardBadge): void;
  /**
   * The arguments are positional, so a caller that wants only onEmojiSelect must still fill the
   * places before it, with undefined if need be. Left out, the size becomes 13px and the colour
   * #000000.
   */
  showEmojiPicker(
    x: number, y: number, direction: Direction, anchorEl?: Element | null, showFontbar?: boolean, fontSize?: string, textColor?: string,
    onEmojiSelect?: EmojiPickerArgs['onEmojiSelect'], onFontSizeChange?: EmojiPickerArgs['onFontSizeChange'], onTextColorChange?: EmojiPickerArgs['onTextColorChange'],
  ): void;
  /**
   * The callback runs at every change in the colour field, not once at the end, so it should be
   * cheap to repeat.
   */
  showColorPicker(x: number, y: number, direction: Direction, onColorSelect: (color: string) => void): void;
  showStatusDropdown(x: number, y: number, direction: Direction, onStatusSelect: (status: string) => void): void;
  /**
   * The callback gets the text as typed, possibly empty; cancelling never calls it.
   */
  showEmbedLinkInput(x: number, y: number, direction: Direction, onSubmit: (text: string) => void): void;
  closeContextMenu(): void;
  closeMicContextMenu(): void;
  closeNotificationMenu(): void;
  closeUserInfoBlock(): void;
  closeBadgeInfoCard(): void;
  closeEmojiPicker(): void;
  closeColorPicker(): void;
  closeStatusDropdown(): void;
  closeEmbedLinkInput(): void;
}

/**
 * Null marks a missing provider, which lets the hook below tell it apart from real controls.
 */
export const ContextMenuContext = createContext<ContextMenuControls | null>(null);

export function useContextMenu(): ContextMenuControls {
  const controls = useContext(ContextMenuContext);
  // Fails while the component is being drawn, rather than later at its first attempt to open a
  // panel.
  if (!controls) throw new Error('useContextMenu must be used within a ContextMenuProvider');
  return controls;
}
