/** Channels the host pushes to pages. */
import { kebabChannel } from './channelNames';
import { SYSTEM_SETTING_KEYS } from './systemSettingKeys';

/** Pushed to every open window (55 channels). */
export const BROADCAST_CHANNELS: readonly string[] = Object.freeze([
  'accounts',
  'accountAccessRevoked',
  'env',
  'store-state',
  'deepLink',
  'server-select',
  'update-state',
  'language',
  ...SYSTEM_SETTING_KEYS.map(kebabChannel),
  'custom-themes',
  'current-theme',
  'request-sfu-diagnosis',
  'sfu-diagnosis-response',
  'file-transfer-request',
  'file-transfer-activity',
  'tray-available',
]);

/** Connection events of the server socket, re-sent to every window. */
export const CONNECTION_PUSH_CHANNELS = ['connect', 'disconnect', 'connect_error', 'heartbeat'] as const;

/** Pushed to one window only (`popup-…-<id>` stands for one channel per popup id). */
export const WINDOW_PUSH_CHANNELS = [
  'popup-submit-<id>',
  'popup-opened-<id>',
  'popup-closed-<id>',
  'maximize',
  'unmaximize',
  'window-activity',
  'record-stop',
  'ptt-state',
  'ptt-reconfigure',
  'voice-broadcast-command',
  'voice-broadcast-status',
  'network-diagnosis-progress',
  'private-call-audio-control',
  'private-call-compact-mode',
  'private-call-fullscreen-mode',
  'file-transfer-update',
  'file-transfer-ready',
] as const;
