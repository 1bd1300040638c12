import type { TextTable } from '../../../src/i18n/pageTexts';

/** English wording of the group page's keys, shown until the catalogue has them. */
export const SERVER_TEXTS: TextTable = Object.freeze({
  'online-members': 'Online',
  'server-menu': 'Group menu',
  latency: 'Latency: {{0}} ms',
  'audio-latency': 'Voice latency: {{0}} ms',
  'all-channel': 'All channels',
  'current-channel': 'Current channel',
  lobby: 'Lobby',
  'official-verified-server': 'Verified group',
  'invite-friend': 'Invite friends',
  'mic-order': 'Mic order',
});
