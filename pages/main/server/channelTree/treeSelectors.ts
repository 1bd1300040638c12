/**
 * What the rows read from the store. Each row selects only its own users, from
 * an index built once per member list, so one member's move redraws the two
 * rows concerned, not the tree.
 */
import type { Channel, OnlineMember } from '../../../../src/types';
import type { RendererState } from '../../../../src/store/rendererStore';
import { shallowEqual, useStoreSelector } from '../../../../src/store/storeHooks';
import { groupRank } from './treeRules';

const EMPTY: readonly OnlineMember[] = Object.freeze([]);
const indexes = new WeakMap<readonly OnlineMember[], Map<string, OnlineMember[]>>();

/** The online members by the channel they are in, built once per list. */
export function membersByChannel(members: readonly OnlineMember[]): Map<string, OnlineMember[]> {
  let index = indexes.get(members);
  if (!index) {
    index = new Map();
    for (const member of members) {
      const key = member.currentChannelId ?? '';
      const list = index.get(key);
      if (list) list.push(member);
      else index.set(key, [member]);
    }
    indexes.set(members, index);
  }
  return index;
}

export const selectChannelUsers = (state: RendererState, channelId: string): readonly OnlineMember[] =>
  membersByChannel(state.onlineMembers.data).get(channelId) ?? EMPTY;

/** The users in one channel; the same list while none of them changes. */
export function useChannelUsers(channelId: string): readonly OnlineMember[] {
  return useStoreSelector((state) => selectChannelUsers(state, channelId), shallowEqual);
}

export interface TreeFacts {
  selfId: string;
  serverId: string;
  rank: number;
  currentChannelId: string;
  lobbyId: string;
  receptionLobbyId: string;
  sessionInvisible: boolean;
}

export function useTreeFacts(): TreeFacts {
  return useStoreSelector((state) => ({
    selfId: state.user.data.userId,
    serverId: state.currentServer.data.serverId,
    rank: groupRank(state.user.data.permissionLevel, state.currentServer.data.permissionLevel),
    currentChannelId: state.user.data.currentChannelId ?? '',
    lobbyId: state.currentServer.data.lobbyId ?? '',
    receptionLobbyId: state.currentServer.data.receptionLobbyId ?? '',
    sessionInvisible: state.user.data.sessionInvisible === true,
  }), shallowEqual);
}

export const useChannels = (): readonly Channel[] => useStoreSelector((state) => state.channels.data);
