/** How the call window reads its call record: the status text, the video note and the duration. */
import type { PrivateCallSnapshot } from '../../src/types/privateCall';

/** The `privateCall` key of the status line under the peer's name. */
export function callStatusKey(record: PrivateCallSnapshot): string {
  const video = record.requestedMedia === 'video';
  switch (record.phase) {
    case 'ringing':
      if (record.role === 'callee') return video ? 'incomingVideo' : 'incoming';
      return video ? 'ringingVideo' : 'ringing';
    case 'connecting':
      return 'connecting';
    case 'established':
      return 'connected';
    default:
      if (record.reason === 'missed') return 'missed';
      if (record.reason === 'rejected') return 'rejected';
      if (record.reason === 'failed') return 'failed';
      return 'ended';
  }
}

const AVAILABILITY_KEYS: Readonly<Record<string, string>> = {
  'determining-route': 'videoRoutePending',
  'peer-incompatible': 'videoPeerIncompatible',
  'client-update-required': 'videoUpdateRequired',
  'turn-video-disabled': 'turnVideoDisabled',
  'turn-video-unconfigured': 'turnVideoUnconfigured',
};

/** Why video is not allowed, as a `privateCall` key. */
export function videoAvailabilityKey(record: PrivateCallSnapshot): string {
  const value = record.videoAvailability;
  return value && Object.hasOwn(AVAILABILITY_KEYS, value) ? AVAILABILITY_KEYS[value] : 'videoUnavailable';
}

const two = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds below an hour, hours, minutes and seconds from then on; negative counts as 0. */
export function formatCallDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** A local copy of the record as ended, with the reason this side gives. */
export function endedCopy(record: PrivateCallSnapshot, reason: string): PrivateCallSnapshot {
  return { ...record, phase: 'ended', reason };
}
