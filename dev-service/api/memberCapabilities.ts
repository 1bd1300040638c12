/*
 * Turns two ranks and the channel flag into yes/no rights by comparing numbers alone; it reads no
 * tables and changes nothing.
 */
import { Permission } from '../../src/types/index';

/** What the acting rank may do to a member of the target rank (channel roles only within a channel). */
export function memberCapabilities(acting: number, target: number, inChannel: boolean) {
  // Strictly higher, so equal ranks give false and the flags built on it grant nothing over a peer
  // or over oneself.
  const above = acting > target;
  // Needed to remove somebody or make him ServerAdmin; the channel grants do not ask for it.
  const isMember = target >= Permission.Member;
  return {
    canInvite: acting >= Permission.Member,
    terminateMember: acting >= Permission.ServerAdmin && above && isMember,
    setChannelMod: inChannel && acting >= Permission.ChannelAdmin && above && target < Permission.ChannelMod,
    unsetChannelMod: inChannel && acting >= Permission.ChannelAdmin && above && target === Permission.ChannelMod,
    setChannelAdmin: inChannel && acting >= Permission.ServerAdmin && above && target < Permission.ChannelAdmin,
    unsetChannelAdmin: inChannel && acting >= Permission.ServerAdmin && above && target === Permission.ChannelAdmin,
    setServerAdmin: acting >= Permission.ServerOwner && isMember && target < Permission.ServerAdmin,
    unsetServerAdmin: acting >= Permission.ServerOwner && target === Permission.ServerAdmin,
  };
}
