/** The nine kinds of floating panel a window holds, one open panel each, in drawing order. */
import type { ReactNode } from 'react';
import type { Badge } from '../../src/types/records';
import type { ContextMenuOption } from '../../src/utils/contextMenu';
import type { Direction } from './placement';

export const PANEL_SLOTS = [
  'contextMenu', 'micContextMenu', 'notificationMenu', 'userInfoBlock', 'badgeInfoCard',
  'emojiPicker', 'colorPicker', 'statusDropdown', 'embedLinkInput',
] as const;

export type PanelSlot = (typeof PANEL_SLOTS)[number];

export interface NotificationMenuOption {
  id: string;
  /** A display text, drawn as it is. */
  label: string;
  show?: boolean;
  /** "readonly" draws a plain information line. */
  className?: string;
  disabled?: boolean;
  icon?: string;
  onClick?: () => void;
  showContentLength?: boolean;
  contents?: string[];
  /** The name of each picture of `contents`, its label. */
  contentNames?: string[];
  showContent?: boolean;
  contentType?: 'text' | 'image';
}

export interface UserCardMember {
  userId: string;
  name: string;
  nickname?: string | null;
  avatarUrl?: string | null;
  gender?: string;
  permissionLevel?: number;
  level?: number;
  xp?: number;
  requiredXp?: number;
  vip?: number;
  contribution?: number;
  badges?: unknown;
}

/** What the badge card shows of a badge. */
export type BadgeCardBadge = Pick<Badge, 'iconUrl' | 'name' | 'description' | 'showTo'> & Partial<Pick<Badge, 'displayNickname'>>;

export interface EmojiPickerArgs {
  anchorEl?: Element | null;
  showFontbar?: boolean;
  fontSize?: string;
  textColor?: string;
  onEmojiSelect?: (code: string, token: string) => void;
  onFontSizeChange?: (size: string) => void;
  onTextColorChange?: (color: string) => void;
}

interface Placed { x: number; y: number; direction: Direction; seq: number }

export interface SlotContents {
  contextMenu: Placed & { items: ContextMenuOption[] };
  micContextMenu: Placed & { items: ContextMenuOption[] };
  notificationMenu: Placed & { items: NotificationMenuOption[] };
  userInfoBlock: Placed & { member: UserCardMember };
  badgeInfoCard: Placed & { badge: BadgeCardBadge };
  emojiPicker: Placed & EmojiPickerArgs;
  colorPicker: Placed & { onColorSelect: (color: string) => void };
  statusDropdown: Placed & { onStatusSelect: (status: string) => void };
  embedLinkInput: Placed & { onSubmit: (text: string) => void };
}

export type OpenSlots = { [K in PanelSlot]?: SlotContents[K] };

/** What a slot's panel component is handed: its contents and a way to close itself. */
export type SlotPanelProps<K extends PanelSlot> = { contents: SlotContents[K]; close(): void };

export type SlotRenderers = { [K in PanelSlot]: (props: SlotPanelProps<K>) => ReactNode };
