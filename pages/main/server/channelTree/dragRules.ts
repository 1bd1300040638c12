/** What may be dragged in the tree and where a drag may drop: pure rules over the store's records. */
import type { Channel } from '../../../../src/types';
import { Permission } from '../../../../src/types/rank';
import { canModerateChannelMove, effectiveChannelPermission } from '../../../../src/utils/channelMoveRules';
import { hasSelfChannelEntry, peekChannelMoveDrag } from './channelMoveDrag';

/** Another member's row: his level below E, and E at least ChannelMod. */
export const canDragMember = (memberLevel: number, effective: number): boolean =>
  effective >= Permission.ChannelMod && memberLevel < effective;

/** A channel or category row: E at least ChannelMod and other users in it. */
export const canDragChannelUsers = (effective: number, otherUsers: number): boolean =>
  effective >= Permission.ChannelMod && otherUsers > 0;

export interface DropFacts {
  types: readonly string[];
  target: Channel;
  targetCanJoin: boolean;
  channels: readonly Channel[];
  serverId: string;
  /** The group rank. */
  rank: number;
}

/** The move payload the target accepts, "self" for the own row, or null for the effect "none". */
export function acceptedDrop(facts: DropFacts): 'self' | 'move' | null {
  if (hasSelfChannelEntry(facts.types)) return facts.targetCanJoin ? 'self' : null;
  const payload = peekChannelMoveDrag(facts.types);
  if (!payload || payload.serverId !== facts.serverId || payload.sourceChannelId === facts.target.channelId) return null;
  const source = facts.channels.find((channel) => channel.channelId === payload.sourceChannelId);
  if (!source || facts.target.visibility === 'readonly') return null;
  const sourceLevel = effectiveChannelPermission(facts.rank, source, facts.channels);
  const targetLevel = effectiveChannelPermission(facts.rank, facts.target, facts.channels);
  return canModerateChannelMove(sourceLevel, targetLevel) ? 'move' : null;
}
