/** What the voice controls read of the store: ids, the viewer's level in the current channel and the channel's voice fields. */
import { shallowEqual, useStoreSelector } from '../../../../src/store/storeHooks';
import { channelRank, groupRank } from '../channelTree/treeRules';

export function useVoiceFacts() {
  return useStoreSelector((state) => {
    const channel = state.currentChannel.data;
    return {
      userId: state.user.data.userId,
      serverId: state.currentServer.data.serverId,
      channelId: channel.channelId,
      voiceMode: channel.voiceMode,
      forbidQueue: channel.forbidQueue === true,
      isVoiceMuted: channel.isVoiceMuted === true,
      bitrate: channel.bitrate,
      level: channelRank(groupRank(state.user.data.permissionLevel, state.currentServer.data.permissionLevel), channel),
    };
  }, shallowEqual);
}
