/**
 * The rules of the group settings window that do not need a page: who sees
 * which tab, the save's update, what a pushed change of the group does to
 * the open form, and when the photo may be removed.
 */
import { Permission } from '../../src/types/rank';
import type { Server } from '../../src/types/records';
import { objDiff } from '../../src/utils/objDiff';

export type TabId = 'info' | 'announcement' | 'members' | 'access' | 'applications' | 'blocked' | 'audit';

export const TAB_ORDER: readonly TabId[] = ['info', 'announcement', 'members', 'access', 'applications', 'blocked', 'audit'];

export interface Viewer {
  userId: string;
  /** The signed-in user's global rank. */
  globalLevel: number;
}

export interface CommittedAvatar {
  avatar: string;
  avatarUrl: string;
}

const level = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The higher of the global rank and the rank in the group as given at open. */
export function effectiveLevel(viewer: Viewer, opened: Pick<Server, 'permissionLevel'>): number {
  return Math.max(level(viewer.globalLevel), level(opened.permissionLevel));
}

/** The owner of the group as the form now holds it, or global Staff and up. */
export function ownerGate(viewer: Viewer, edited: Pick<Server, 'ownerId'>): boolean {
  return edited.ownerId === viewer.userId || level(viewer.globalLevel) >= Permission.Staff;
}

export function visibleTabs(effective: number, owner: boolean): TabId[] {
  return TAB_ORDER.filter((tab) => {
    switch (tab) {
      case 'info':
      case 'announcement':
        return true;
      case 'members':
        return effective >= Permission.Member;
      case 'audit':
        return effective >= Permission.ServerAdmin && owner;
      default:
        return effective >= Permission.ServerAdmin;
    }
  });
}

/** The fields the form's controls edit; nothing else of the record is ever sent. */
export const EDITED_FIELDS = ['name', 'slogan', 'type', 'description', 'announcement', 'visibility', 'avatar', 'avatarUrl'] as const;

type EditedField = (typeof EDITED_FIELDS)[number];

export const isBlankName = (name: string): boolean => name.trim() === '';

/**
 * The save's update: the edited fields that differ from the record given at
 * open, the photo compared with the committed one, so a photo that a push or
 * a removal brought is not sent again.
 */
export function saveUpdate(edited: Server, opened: Server, committed: CommittedAvatar): Partial<Pick<Server, EditedField>> {
  const pick = (record: Server): Pick<Server, EditedField> =>
    Object.fromEntries(EDITED_FIELDS.map((field) => [field, record[field]])) as Pick<Server, EditedField>;
  return objDiff(pick(edited), pick({ ...opened, ...committed }));
}

export interface PushedState {
  edited: Server;
  committed: CommittedAvatar;
}

/** A `serverUpdate` of this group: the owner and the photo reach the form; a photo with a value is committed too. */
export function applyServerPush(state: PushedState, update: Record<string, unknown>): PushedState {
  const edited = { ...state.edited };
  const committed = { ...state.committed };
  if (typeof update.ownerId === 'string') edited.ownerId = update.ownerId;
  for (const field of ['avatar', 'avatarUrl'] as const) {
    const value = update[field];
    if (typeof value !== 'string') continue;
    edited[field] = value;
    if (value !== '') committed[field] = value;
  }
  return { edited, committed };
}

/** A photo of the group's own, not the default one. */
export const isOwnPhoto = (avatarUrl: string): boolean => avatarUrl !== '' && !avatarUrl.startsWith('/default/');
