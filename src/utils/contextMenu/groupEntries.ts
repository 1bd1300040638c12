/** Entries of the group header menu and the home page's group cards. */
import { Permission } from '../../types/rank';
import { atLeast, below, type ContextMenuOption, type MenuAction } from './contextMenuOption';

/**
 * An undefined level is legal input here and goes straight to the threshold helpers, so no entry
 * below checks for it itself.
 */
type Level = number | undefined;

/**
 * Both facts may be missing. A missing `isSelf` counts as not self and hides the entry.
 */
export interface TerminateSelfFacts { permissionLevel?: number; isSelf?: boolean }

/**
 * Offered strictly under Member, so reaching Member takes the entry away, and at that same level
 * leaving the group becomes possible in `terminateSelfMembership`.
 */
export const applyMember = (level: Level, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'apply-member', label: 'apply-member', show: below(level, Permission.Member), onClick });

/**
 * Shares its id with the submenu entry built by `memberManagementOption`, so code that looks
 * entries up by id cannot tell the two apart.
 */
export const serverSetting = (level: Level, onClick: MenuAction): ContextMenuOption => ({
  id: 'member-management', label: 'member-management', icon: 'member-management', show: atLeast(level, Permission.ServerAdmin), onClick,
});

export const locateMe = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'locate-me', label: 'locate-me', icon: 'locate-me', show: true, onClick });

export const report = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'report', label: 'report', icon: 'report', show: true, onClick });

/**
 * The id stays the same in both states while label and icon switch together. An unknown
 * `isFavorite` reads as not yet a favorite.
 */
export const favoriteServer = ({ isFavorite }: { isFavorite?: boolean }, onClick: MenuAction): ContextMenuOption => ({
  id: 'favorite-server',
  label: isFavorite === true ? 'unfavorite' : 'favorite',
  icon: isFavorite === true ? 'unfavorite-server' : 'favorite-server',
  show: true,
  onClick,
});

export const joinServer = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'join-server', label: 'join-server', show: true, onClick });

export const viewServerInfo = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'view-server-info', label: 'view-server-info', show: true, onClick });

/**
 * Shown for levels from Member up to, but not including, ServerOwner, and just for the viewer's
 * own entry. An owner therefore never gets it.
 */
export const terminateSelfMembership = ({ permissionLevel, isSelf }: TerminateSelfFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'terminate-self-membership',
  label: 'terminate-self-membership',
  show: isSelf === true && atLeast(permissionLevel, Permission.Member) && below(permissionLevel, Permission.ServerOwner),
  onClick,
});
