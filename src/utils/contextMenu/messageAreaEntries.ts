/** Entries of the message area's menus and of the voice-mode menu. */
import { Permission } from '../../types/rank';
import { atLeast, type ContextMenuOption, type MenuAction } from './contextMenuOption';

/**
 * Undefined stands for an unknown rank, which the entries below hand on to `atLeast` unchecked.
 */
type Level = number | undefined;

/**
 * For entries open to every viewer: no rank or state is asked for, and the id doubles as the
 * label.
 */
const always = (id: string, onClick: MenuAction): ContextMenuOption => ({ id, label: id, show: true, onClick });

export const openAnnouncement = (onClick: MenuAction) => always('open-announcement', onClick);
export const closeAnnouncement = (onClick: MenuAction) => always('close-announcement', onClick);
export const cleanUpMessage = (onClick: MenuAction) => always('clean-up-message', onClick);
export const openChannelEvent = (onClick: MenuAction): ContextMenuOption => ({ id: 'channel-event', label: 'channel-event', show: true, onClick });

/**
 * The tick is the icon: 'checked' for an exact true, otherwise an empty string and not a missing
 * field. State never affects visibility, which depends on ChannelMod alone.
 */
const modEntry = (id: string, level: Level, checked: boolean | undefined, onClick: MenuAction): ContextMenuOption =>
  ({ id, label: id, icon: checked === true ? 'checked' : '', show: atLeast(level, Permission.ChannelMod), onClick });

/**
 * Looks at its own flag and not at the other speech modes, so showing one tick at a time is up to
 * the facts the caller passes.
 */
export const freeSpeech = ({ permissionLevel, isFreeMode }: { permissionLevel?: number; isFreeMode?: boolean }, onClick: MenuAction) =>
  modEntry('free-speech', permissionLevel, isFreeMode, onClick);

export const adminSpeech = ({ permissionLevel, isAdminMode }: { permissionLevel?: number; isAdminMode?: boolean }, onClick: MenuAction) =>
  modEntry('admin-speech', permissionLevel, isAdminMode, onClick);

/**
 * The tick means that queueing is forbidden, so a ticked entry is the restrictive state.
 */
export const forbidQueue = ({ permissionLevel, isForbidQueue }: { permissionLevel?: number; isForbidQueue?: boolean }, onClick: MenuAction) =>
  modEntry('forbid-queue', permissionLevel, isForbidQueue, onClick);

export const controlQueue = ({ permissionLevel, isQueueControlled }: { permissionLevel?: number; isQueueControlled?: boolean }, onClick: MenuAction) =>
  modEntry('control-queue', permissionLevel, isQueueControlled, onClick);

/** Outside queue mode the entry has neither its submenu nor an icon. */
export function queueSpeech(
  { permissionLevel, isQueueMode }: { permissionLevel?: number; isQueueMode?: boolean },
  onClick: MenuAction,
  submenuItems: ContextMenuOption[],
): ContextMenuOption {
  // Decided once so that icon, `hasSubmenu` and the items cannot disagree. An undefined mode
  // counts as outside queue mode, which drops the caller's `submenuItems` for an empty list while
  // the entry itself stays clickable.
  const inQueueMode = isQueueMode === true;
  return {
    id: 'queue-speech',
    label: 'queue-speech',
    icon: inQueueMode ? 'submenu' : '',
    show: atLeast(permissionLevel, Permission.ChannelMod),
    hasSubmenu: inQueueMode,
    submenuItems: inQueueMode ? submenuItems : [],
    onClick,
  };
}
