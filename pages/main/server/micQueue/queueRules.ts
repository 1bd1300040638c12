/** What a row of the mic line shows and offers, from the line as the service sent it. */
import { getDefaultQueueMember, type OnlineMember, type QueueMember } from '../../../../src/types';
import { Permission } from '../../../../src/types/rank';

type Entry = Pick<QueueMember, 'userId' | 'position' | 'isQueueMic'>;

/** Whether this entry holds the line's mic: `isQueueMic` when sent, else position 0. */
export const isHolder = (entry: Entry): boolean => (entry.isQueueMic === undefined ? entry.position === 0 : entry.isQueueMic);

export const hasHolder = (entries: readonly Entry[]): boolean => entries.some(isHolder);

/** The holder is 0 and the first in line 1, whether or not someone holds the mic. */
export function displayPosition(entry: Entry, entries: readonly Entry[]): number {
  if (isHolder(entry) || entry.position < 0) return entry.position;
  return hasHolder(entries) ? entry.position : entry.position + 1;
}

/** The ids of the listed entries (position 0 and up), in the line's order. */
export const listedIds = (entries: readonly Entry[]): string[] => entries.filter((entry) => entry.position >= 0).map((entry) => entry.userId);

/** The holder while the line is controlled, seen by a viewer below ChannelMod. */
export const isControlledHolder = (entry: QueueMember, level: number): boolean =>
  isHolder(entry) && entry.isQueueControlled === true && level < Permission.ChannelMod;

/** The line's entry over the member's online record; the default entry where either is missing. */
export function rowRecord(entry: QueueMember | undefined, member: OnlineMember | undefined): QueueMember {
  if (!entry || !member) return getDefaultQueueMember(entry ? { userId: entry.userId } : {});
  const { position, leftTime, isQueueControlled, isQueueMic } = entry;
  return { ...entry, ...member, position, leftTime, isQueueControlled, ...(isQueueMic === undefined ? {} : { isQueueMic }) } as QueueMember;
}

export type AudioState = 'muted' | 'speaking' | 'none';

export function audioState(facts: { mutedLocally: boolean; isVoiceMuted: boolean; controlledHolder: boolean; speaking: boolean }): AudioState {
  if (facts.mutedLocally || facts.isVoiceMuted || facts.controlledHolder) return 'muted';
  return facts.speaking ? 'speaking' : 'none';
}
