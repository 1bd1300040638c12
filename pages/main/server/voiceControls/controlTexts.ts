import type { TextTable } from '../../../auth/pageTexts';

/** English wording of the voice controls' keys, shown until the catalogue has them. */
export const CONTROL_TEXTS: TextTable = Object.freeze({
  'take-mic': 'Take mic',
  'mic-taken': 'Mic taken',
  'mic-queued': 'In the queue',
  'in-queue-position': 'Position {{0}} in the queue',
  'mic-forbidden': 'Voice banned in this channel',
  'mic-controlled': 'Queue under control',
  'speaking-with-mix': 'Speaking with mix',
  'mic-muted': 'Microphone muted',
  speaking: 'Speaking',
  'press-key-to-speak': 'Press {{0}} to speak',
  'take-mic-in-queue': 'Queue for the mic',
  'take-mic-directly': 'Take the mic directly',
  'untake-mic': 'Give up the mic',
  'mic-volume': 'Microphone volume',
  'speaker-volume': 'Speaker volume',
  mixing: 'Mix',
  'mixing-on': 'Mixing system audio: on',
  'mixing-off': 'Mixing system audio: off',
  'current-speaking-mode': 'Current speaking mode',
  'default-speaking-mode-key-label': 'Push to talk',
  'default-speaking-mode-auto-label': 'Voice activation',
  'free-speech': 'Free speech',
  'admin-speech': 'Admins only',
  'queue-speech': 'Mic queue',
});
