// Column layouts of the member tables in the group and channel settings.
// `key` is the record field a column sorts by; a column widens by dragging
// from `minWidth` up to 2.5 times that.

import type { Member, MemberApplication } from '../types/records';

export interface TableColumn<R = Record<string, unknown>> {
  readonly tKey: string;
  readonly key: keyof R & string;
  readonly minWidth: number;
}

export const MEMBER_MANAGEMENT_TABLE_FIELDS = [
  { tKey: 'name', key: 'name', minWidth: 150 },
  { tKey: 'permission', key: 'permissionLevel', minWidth: 120 },
  { tKey: 'contribution', key: 'contribution', minWidth: 70 },
  { tKey: 'join-date', key: 'joinAt', minWidth: 100 },
] as const satisfies readonly TableColumn<Member>[];

export const MEMBER_APPLICATION_MANAGEMENT_TABLE_FIELDS = [
  { tKey: 'name', key: 'name', minWidth: 150 },
  { tKey: 'description', key: 'description', minWidth: 200 },
  { tKey: 'create-at', key: 'createdAt', minWidth: 90 },
] as const satisfies readonly TableColumn<MemberApplication>[];

export const BLOCK_MEMBER_MANAGEMENT_TABLE_FIELDS = [
  { tKey: 'name', key: 'name', minWidth: 220 },
  { tKey: 'unblock-date', key: 'blockedUntil', minWidth: 220 },
] as const satisfies readonly TableColumn<Member>[];
