import type { TextTable } from '../../src/i18n/pageTexts';

/** Texts of the friends page, with their English wording as the fallback. */
export const FRIEND_TEXTS: TextTable = Object.freeze({
  xp: 'XP',
  'signature-placeholder': 'Write a signature',
  'my-friends': 'My friends',
  stranger: 'Strangers',
  blacklist: 'Blacklist',
  'search-friend-placeholder': 'Search friends',
  'create-friend-group': 'Create friend group',
  'add-friend': 'Add friend',
  pending: 'pending',
  'friend-activity': 'Friend activity',
  'contact-list': 'Contacts',
  'recent-contacts': 'Recent',
  'pick-emoji': 'Insert emoji',
});
