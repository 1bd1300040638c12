/**
 * The one rank scale for platform-wide, group and channel ranks. A higher
 * number is a higher rank; ranks travel as these numbers and are compared
 * numerically.
 */
export const Permission = {
  Guest: 1,
  Member: 2,
  ChannelMod: 3,
  ChannelAdmin: 4,
  ServerAdmin: 5,
  ServerOwner: 6,
  Staff: 7,
  SuperAdmin: 8,
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

/** State of a contact entry; a confirmed contact is `Friend` and not blocked. */
export const RelationStatus = {
  Stranger: 0,
  Pending: 1,
  Friend: 2,
} as const;
export type RelationStatus = (typeof RelationStatus)[keyof typeof RelationStatus];

/** Lifetime of a group member-chat message: 60 days, in milliseconds. */
export const MEMBER_CHAT_RETENTION = 5_184_000_000;
