/** The mic button's state, texts and click from the channel's speaker list, the viewer's rank and the channel. */
import type { QueueMember, VoiceMode } from '../../../../src/types';
import { Permission } from '../../../../src/types/rank';
import { hasHolder } from '../micQueue/queueRules';

type Entry = Pick<QueueMember, 'userId' | 'position' | 'isQueueMic'> & { isQueueControlled?: boolean };

export interface MicState {
  taken: boolean;
  queued: boolean;
  idle: boolean;
  controlled: boolean;
  /** The own entry's position; null without an entry. */
  position: number | null;
  holderExists: boolean;
}

export function micState(entries: readonly Entry[], userId: string, level: number): MicState {
  const own = entries.find((entry) => entry.userId === userId);
  const position = own ? own.position : null;
  const ownHolder = own ? (own.isQueueMic === undefined ? own.position <= 0 : own.isQueueMic) : false;
  const taken = position !== null && (position < 0 || ownHolder);
  const queued = position !== null && position >= 0 && !ownHolder;
  return {
    taken, queued, idle: !taken && !queued, position,
    controlled: level < Permission.ChannelMod && entries.some((entry) => entry.isQueueControlled === true),
    holderExists: hasHolder(entries),
  };
}

export interface SpeakingFacts {
  /** The channel bans the user's voice. */
  isVoiceMuted: boolean;
  speakingMode: string;
  isSpeakKeyPressed: boolean;
  isMixModeActive: boolean;
  isMicMuted: boolean;
  /** The own voice goes out: the connection is up and the microphone is taken with its producer. */
  isSending: boolean;
  /** The service's line after a dropped connection no longer grants the mic the user held. */
  isMicLostInOutage: boolean;
}

export interface Text {
  key: string;
  values?: Record<string, unknown>;
}

export const mainText = (state: MicState): string => (state.taken ? 'mic-taken' : state.queued ? 'mic-queued' : 'take-mic');

export function subText(state: MicState, facts: SpeakingFacts, speakKey: string): Text | null {
  if (state.idle) return facts.isMicLostInOutage ? { key: 'mic-lost-in-outage' } : null;
  if (state.queued) return { key: 'in-queue-position', values: { 0: (state.position ?? 0) + (state.holderExists ? 0 : 1) } };
  if (facts.isVoiceMuted) return { key: 'mic-forbidden' };
  if (state.controlled) return { key: 'mic-controlled' };
  // Taken in the line but nothing goes out yet (or any more): no word of speaking.
  if (!facts.isSending) return null;
  if (facts.speakingMode !== 'key' || facts.isSpeakKeyPressed) {
    return { key: facts.isMixModeActive ? 'speaking-with-mix' : facts.isMicMuted ? 'mic-muted' : 'speaking' };
  }
  return speakKey.trim() === '' ? { key: 'press-key-none' } : { key: 'press-key-to-speak', values: { 0: speakKey } };
}

/** Whether a click opens a menu (and the button carries its mark). */
export const opensMenu = (mode: VoiceMode | string, state: MicState, level: number): boolean =>
  mode === 'queue' && !(level < Permission.ChannelMod && state.idle);

export type MicClick =
  | { kind: 'menu'; options: Array<'take-mic-in-queue' | 'take-mic-directly' | 'untake-mic'> }
  | { kind: 'join' }
  | { kind: 'leave' };

export function micClick(mode: VoiceMode | string, state: MicState, level: number): MicClick {
  if (mode === 'queue') {
    if (!state.idle) return { kind: 'menu', options: ['untake-mic'] };
    return level >= Permission.ChannelMod ? { kind: 'menu', options: ['take-mic-in-queue', 'take-mic-directly'] } : { kind: 'join' };
  }
  return state.taken ? { kind: 'leave' } : { kind: 'join' };
}

/** The microphone is held exactly while the place counts as taken and the line does not silence the user. */
export const wantsMic = (state: MicState): boolean => state.taken && !state.controlled;
