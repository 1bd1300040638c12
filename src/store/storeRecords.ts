// Records that the page store holds as the service sends them, and the
// window's voice state. Records are open: fields that are not listed here
// travel with them unchanged.
import type { OnlineMember, Server } from '../types';

type Open = Record<string, unknown>;

/** One message of the current channel's chat. */
export interface ChannelMessage extends Open {
  type: string;
  content: string;
  timestamp: number;
  userId: string;
  name?: string;
  nickname?: string | null;
  gender?: string;
  vip?: number;
  permissionLevel?: number;
  parameter?: unknown;
  contentMetadata?: unknown;
}

/** A moderator's broadcast to a channel or to the whole group. */
export type ActionMessage = ChannelMessage;

export interface Announcement extends Open {
  announcementId: string;
  title: string;
  content: string;
  attachmentUrl: string;
  category: string;
  timestamp: number;
}

export interface Notification extends Open {
  notificationId: string;
  content: string;
}

export type RecommendServer = Server & { online: number; categoryIds: string[] };

export type ChannelEventType = 'join' | 'move' | 'leave';

/** One entry of the current group's roster log: the member's fields and what happened. */
export type ChannelEvent = OnlineMember & {
  type: ChannelEventType;
  prevChannelId: string | null;
  nextChannelId: string | null;
  timestamp: number;
};

export type VoiceStatus = 'disconnected' | 'connecting' | 'connected' | 'failed';

/** The voice state of a window; the voice client gives the fields their meaning. */
export interface WebRTCState {
  hasPendingRecording: boolean;
  isMicTaken: boolean;
  isSpeakKeyPressed: boolean;
  isMixModeActive: boolean;
  isMicMuted: boolean;
  isSpeakerMuted: boolean;
  isRecording: boolean;
  volumePercent: number;
  volumeLevel: number;
  micVolume: number;
  mixVolume: number;
  speakerVolume: number;
  voiceThreshold: number;
  speakingMode: string;
  recordTime: number;
  speakingById: Record<string, true>;
  broadcastSpeakingById: Record<string, true>;
  mutedById: Record<string, true>;
  latency: number;
  status: VoiceStatus;
}
