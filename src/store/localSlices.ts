/**
 * The single-record slices of the current group and channel, and the slices
 * that stay in their own window: file-transfer marks, connection, system
 * notifications, the highlighted row and the voice state.
 */
import { getDefaultChannel, getDefaultServer, type Channel, type Server } from '../types';
import { defineSlice } from './defineSlice';
import type { WebRTCState } from './storeRecords';

export interface RecordState<T> {
  data: T;
}

/** True when every field of `partial` already has that value in `record`. */
function holds<T extends object>(record: T, partial: Partial<T>): boolean {
  return (Object.keys(partial) as (keyof T)[]).every((key) => Object.is(record[key], partial[key]));
}

/** The same field values, field for field, in both records. */
function sameFields<T extends object>(a: T, b: T): boolean {
  return Object.keys(a).length === Object.keys(b).length && holds(a, b);
}

/** The state itself when the record would not change; otherwise a state with the new record. */
function recordState<T extends object>(state: RecordState<T>, next: T): RecordState<T> {
  return sameFields(state.data, next) ? state : { data: next };
}

export const currentChannelSlice = defineSlice('currentChannel', (): RecordState<Channel> => ({ data: getDefaultChannel() }), {
  setCurrentChannel: (state, record: Channel): RecordState<Channel> => recordState(state, record),
  updateCurrentChannel: (state, partial: Partial<Channel>): RecordState<Channel> =>
    (holds(state.data, partial) ? state : { data: { ...state.data, ...partial } }),
  clearCurrentChannel: (state): RecordState<Channel> => recordState(state, getDefaultChannel()),
});

export const currentServerSlice = defineSlice('currentServer', (): RecordState<Server> => ({ data: getDefaultServer() }), {
  setCurrentServer: (state, record: Server): RecordState<Server> => recordState(state, record),
  updateCurrentServer: (state, partial: Partial<Server>): RecordState<Server> =>
    (holds(state.data, partial) ? state : { data: { ...state.data, ...partial } }),
  clearCurrentServer: (state): RecordState<Server> => recordState(state, getDefaultServer()),
});

/** Contacts with unread file-transfer activity: `targetId` -> true. */
export type FileTransferActivityState = Record<string, true>;

export const fileTransferActivitySlice = defineSlice('fileTransferActivity', (): FileTransferActivityState => ({}), {
  setFileTransferActivity: (state, { targetId, unread }: { targetId: string; unread: boolean }): FileTransferActivityState => {
    if (unread === true) return state[targetId] === true ? state : { ...state, [targetId]: true };
    if (!Object.hasOwn(state, targetId)) return state;
    const { [targetId]: _gone, ...rest } = state;
    return rest;
  },
  clearFileTransferActivity: (state): FileTransferActivityState => (Object.keys(state).length === 0 ? state : {}),
});

export interface SocketState {
  isSocketConnected: boolean;
  latency: number;
  /** When the host's connection dropped (epoch ms), while it is down; null while it is up. Set at once, unlike `isSocketConnected`. */
  offlineSince: number | null;
  /** The user held the mic before the connection dropped and the service's line after it no longer grants it. */
  micLostInOutage: boolean;
}

export const socketSlice = defineSlice('socket', (): SocketState => ({ isSocketConnected: false, latency: 0, offlineSince: null, micLostInOutage: false }), {
  setIsSocketConnected: (state, value: boolean): SocketState =>
    state.isSocketConnected === value ? state : { ...state, isSocketConnected: value },
  setLatency: (state, latency: number): SocketState => (state.latency === latency ? state : { ...state, latency }),
  setOfflineSince: (state, offlineSince: number | null): SocketState =>
    state.offlineSince === offlineSince ? state : { ...state, offlineSince },
  setMicLostInOutage: (state, micLostInOutage: boolean): SocketState =>
    state.micLostInOutage === micLostInOutage ? state : { ...state, micLostInOutage },
});

/** Nothing writes this slice; readers see it empty. */
export const systemNotificationsSlice = defineSlice('systemNotifications', (): { data: unknown[] } => ({ data: [] }), {});

export interface UiState {
  selectedItemId: string | null;
}

export const uiSlice = defineSlice('ui', (): UiState => ({ selectedItemId: null }), {
  setSelectedItemId: (state, selectedItemId: string | null): UiState =>
    state.selectedItemId === selectedItemId ? state : { selectedItemId },
});

export function initialWebRTCState(): WebRTCState {
  return {
    hasPendingRecording: false,
    isMicTaken: false,
    isSpeakKeyPressed: false,
    isMixModeActive: false,
    isMicMuted: false,
    isSpeakerMuted: false,
    isRecording: false,
    volumePercent: 0,
    volumeLevel: 0,
    micVolume: 100,
    mixVolume: 100,
    speakerVolume: 100,
    voiceThreshold: 1,
    speakingMode: 'key',
    recordTime: 0,
    speakingById: {},
    broadcastSpeakingById: {},
    mutedById: {},
    latency: 0,
    status: 'disconnected',
  };
}

/** `id` -> true when `value` is true; otherwise the key is removed. */
function markById(map: Record<string, true>, id: string, value: boolean): Record<string, true> {
  if (value === true) return map[id] === true ? map : { ...map, [id]: true };
  if (!Object.hasOwn(map, id)) return map;
  const { [id]: _gone, ...rest } = map;
  return rest;
}

export const webrtcSlice = defineSlice('webrtc', initialWebRTCState, {
  setWebRTC: (state, partial: Partial<WebRTCState>): WebRTCState => (holds(state, partial) ? state : { ...state, ...partial }),
  setSpeakingId: (state, { id, value }: { id: string; value: boolean }): WebRTCState => {
    const speakingById = markById(state.speakingById, id, value);
    return speakingById === state.speakingById ? state : { ...state, speakingById };
  },
  setMutedId: (state, { id, value }: { id: string; value: boolean }): WebRTCState => {
    const mutedById = markById(state.mutedById, id, value);
    return mutedById === state.mutedById ? state : { ...state, mutedById };
  },
  setBroadcastSpeakingIds: (state, ids: string[]): WebRTCState => {
    const broadcastSpeakingById = Object.fromEntries(ids.map((id) => [id, true])) as Record<string, true>;
    return sameFields(state.broadcastSpeakingById, broadcastSpeakingById) ? state : { ...state, broadcastSpeakingById };
  },
});
