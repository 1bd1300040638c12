/**
 * The channel settings window's rules: who edits (the effective level), the
 * tab set, the number fields' clamps, the moderators and blocked members
 * shown, and what the member pushes do to the held list.
 */
import type { Member } from '../../src/types/records';
import { Permission } from '../../src/types/rank';
import { isBlocked } from '../serverSetting/memberListRules';
import { sorter, type SortDirection } from '../../src/utils/sorter';

export const CHANNEL_TABS = [
  'channel-info', 'channel-announcement', 'access-permission', 'speaking-permission', 'text-permission', 'channel-management', 'blacklist-management',
] as const;
export type ChannelTab = (typeof CHANNEL_TABS)[number];

/** Seven tabs from ChannelMod up; the information and the announcement below it. */
export const channelTabs = (level: number): ChannelTab[] => (level >= Permission.ChannelMod ? [...CHANNEL_TABS] : ['channel-info', 'channel-announcement']);

/** The leading whole number of a number field's text (0 without one), within the field's range. */
export function clampedNumber(text: string, low: number, high: number, empty = low): number {
  const match = /^\s*(\d+)/.exec(text);
  if (!match) return text.trim() === '' ? empty : low;
  return Math.min(high, Math.max(low, Number(match[1])));
}

export const NUMBER_FIELDS = {
  userLimit: { low: 0, high: 999 },
  queueTime: { low: 10, high: 3600 },
  guestTextMaxLength: { low: 0, high: 3000 },
  guestTextWaitTime: { low: 0, high: 1000 },
  guestTextGapTime: { low: 0, high: 1000 },
} as const;
export type NumberField = keyof typeof NUMBER_FIELDS;

export const clampField = (field: NumberField, text: string): number => clampedNumber(text, NUMBER_FIELDS[field].low, NUMBER_FIELDS[field].high);

export interface TableSort {
  field: string;
  direction: SortDirection;
}

const matches = (member: Pick<Member, 'name' | 'nickname'>, search: string): boolean => {
  const wanted = search.toLowerCase();
  return wanted === '' || [member.nickname, member.name].some((text) => typeof text === 'string' && text.toLowerCase().includes(wanted));
};
const sortedBy = <T>(list: readonly T[], sort: TableSort): T[] => [...list].sort(sorter(sort.field as keyof T, sort.direction));

/** The channel's moderators (ChannelMod and ChannelAdmin there): their count before the search, and those shown. */
export function moderatorsOf(list: readonly Member[], search: string, sort: TableSort): { count: number; shown: Member[] } {
  const moderators = list.filter((member) => member.permissionLevel >= Permission.ChannelMod && member.permissionLevel < Permission.ServerAdmin);
  return { count: moderators.length, shown: sortedBy(moderators.filter((member) => matches(member, search)), sort) };
}

/** The members whose ban of the channel still holds. */
export function blockedOf(list: readonly Member[], search: string, sort: TableSort, now: number): { count: number; shown: Member[] } {
  const blocked = list.filter((member) => isBlocked(member, now));
  return { count: blocked.length, shown: sortedBy(blocked.filter((member) => matches(member, search)), sort) };
}

type Item = Record<string, unknown>;
const records = (items: readonly unknown[]): Item[] => items.filter((item): item is Item => typeof item === 'object' && item !== null);
const same = (member: Member, item: Item) => member.userId === item.userId && member.serverId === item.serverId;

/** The held member list after a push: arrivals replace their earlier record, channel updates of this channel merge, removals go. */
export function applyMemberPush(list: readonly Member[], event: 'serverMemberAdd' | 'channelMemberUpdate' | 'serverMemberRemove', items: readonly unknown[], channelId: string): Member[] {
  const given = records(items);
  switch (event) {
    case 'serverMemberAdd': {
      const added = given.map((item) => item.data).filter((data): data is Item => typeof data === 'object' && data !== null);
      return [...list.filter((member) => !added.some((data) => same(member, data))), ...(added as unknown as Member[])];
    }
    case 'channelMemberUpdate':
      return list.map((member) => given.filter((item) => item.channelId === channelId && same(member, item) && typeof item.update === 'object' && item.update !== null)
        .reduce<Member>((merged, item) => ({ ...merged, ...(item.update as Partial<Member>) }), member));
    case 'serverMemberRemove':
      return list.filter((member) => !given.some((item) => same(member, item)));
  }
}
