/** The voice-mode menu of a moderator: the three modes, and in queue mode the line's submenu. */
import { useCallback } from 'react';
import actions from '../../../../src/services';
import type { QueueMember } from '../../../../src/types';
import { ContextMenu, type ContextMenuOption } from '../../../../src/utils/contextMenu';

export interface VoiceModeFacts {
  serverId: string;
  channelId: string;
  voiceMode: string;
  forbidQueue: boolean;
  level: number;
  /**
   * Only the control flag of each entry is read; one controlled entry marks the whole line as
   * controlled.
   */
  entries: readonly Pick<QueueMember, 'isQueueControlled'>[];
}

/**
 * Just the two calls the menu makes, so that voiceModeMenuItems can be given substitutes instead
 * of the real services.
 */
export type VoiceModeActions = Pick<typeof actions, 'editChannel' | 'controlQueue'>;

/**
 * The handlers close over the facts passed in. The forbid option sends the opposite of the value
 * known when the menu was built, so a menu built from old facts sends an old choice.
 */
export function voiceModeMenuItems(facts: VoiceModeFacts, act: VoiceModeActions): ContextMenuOption[] {
  const { serverId, channelId, level } = facts;
  const submenu = new ContextMenu()
    .addForbidQueueOption({ permissionLevel: level, isForbidQueue: facts.forbidQueue }, () => act.editChannel(serverId, channelId, { forbidQueue: !facts.forbidQueue }))
    .addControlQueueOption({ permissionLevel: level, isQueueControlled: facts.entries.some((entry) => entry.isQueueControlled === true) },
      () => act.controlQueue(serverId, channelId))
    .build();
  // The submenu goes to the queue option whatever the current mode is.
  return new ContextMenu()
    .addFreeSpeechOption({ permissionLevel: level, isFreeMode: facts.voiceMode === 'free' }, () => act.editChannel(serverId, channelId, { voiceMode: 'free' }))
    .addAdminSpeechOption({ permissionLevel: level, isAdminMode: facts.voiceMode === 'admin' }, () => act.editChannel(serverId, channelId, { voiceMode: 'admin' }))
    .addQueueSpeechOption({ permissionLevel: level, isQueueMode: facts.voiceMode === 'queue' }, () => act.editChannel(serverId, channelId, { voiceMode: 'queue' }), submenu)
    .build();
}

export function useVoiceModeCtxMenu(facts: VoiceModeFacts) {
  // The callback keeps its identity only while the caller passes the same facts object; a fresh
  // object on each render gives a new callback each time.
  const buildContextMenu = useCallback(() => voiceModeMenuItems(facts, actions), [facts]);
  return { buildContextMenu };
}
