/** What travels between the broadcast popup, the host and the main page's broadcast manager. */

export type VoiceBroadcastScope = 'channel' | 'server';
export type VoiceBroadcastStatus = 'idle' | 'connecting' | 'active' | 'error' | 'disconnected';

/** The statuses that end a broadcast. */
export const ENDING_STATUSES: readonly VoiceBroadcastStatus[] = ['idle', 'error', 'disconnected'];

export interface VoiceBroadcastCommand {
  serverId: string;
  channelId: string;
  scope: VoiceBroadcastScope;
  action: 'start' | 'stop';
  requestId: string;
  /** The owning popup page's id. */
  ownerId: number;
}

export interface VoiceBroadcastReport {
  ownerId: number;
  requestId: string;
  status: VoiceBroadcastStatus;
  [field: string]: unknown;
}

export interface ActiveBroadcast {
  id: string;
  userId: string;
  [field: string]: unknown;
}

export interface VoiceBroadcastState {
  revision: number;
  active: ActiveBroadcast[];
  sending: { requestId: string; userId: string }[];
  speaking?: string[];
}

/** Bridge channels between the pages and the host. */
export const BROADCAST_CHANNELS = Object.freeze({
  ready: 'voice-broadcast-ready',
  control: 'voice-broadcast-control',
  report: 'voice-broadcast-status',
  command: 'voice-broadcast-command',
  status: 'voice-broadcast-status',
});
