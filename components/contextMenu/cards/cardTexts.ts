import type { TextTable } from '../../../src/i18n/pageTexts';

/** English wording of the cards' and pickers' keys, shown until the catalogue has them. */
export const CARD_TEXTS: TextTable = Object.freeze({
  level: 'Level',
  contribution: 'Contribution',
  'vip-upgrade-boost-message': 'Levels up {{0}}x faster',
  rare: 'Rare',
  'show-to': 'Shown until: {{0}}',
  permanent: 'Permanent',
  soon: 'Coming soon',
  link: 'Link',
  confirm: 'Confirm',
  cancel: 'Cancel',
  online: 'Online',
  dnd: 'Do not disturb',
  idle: 'Away',
  gn: 'Good night',
  'emoji-def': 'Smileys',
  'emoji-other': 'Emoji',
  'emoji-vip': 'VIP',
});

/** How much faster a vip grade levels up: 1 + 0.2 per grade, at most 2, as a plain decimal. */
export function boostFactor(vip: number): string {
  return String(Math.round(Math.min(2, 1 + 0.2 * vip) * 10) / 10);
}

/** "permanent" for a badge worn for good (0 or less), else the local date it ends. */
export function showToText(showTo: number, permanent: string, formatDate: (timestamp: number) => string): string {
  return showTo <= 0 ? permanent : formatDate(showTo);
}
