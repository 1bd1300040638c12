import type { TextTable } from '../../pages/auth/pageTexts';

/** Texts of the friend popups, with their English wording as the fallback. */
export const FRIEND_POPUP_TEXTS: TextTable = Object.freeze({
  'please-input-user-account': 'Account or ID of the user',
  'user-not-found': 'User not found',
  'user-is-friend': 'Already your friend',
  'cannot-add-yourself': 'You cannot add yourself',
  'apply-friend-label': 'Send a friend request to',
  'select-friend-group': 'Friend group',
  none: 'None',
  'create-friend-group': 'Create friend group',
  note: 'Note',
  submit: 'Submit',
  cancel: 'Cancel',
  'friend-application-sent': 'Your friend request has been sent.',
  modify: 'Modify',
  confirm: 'Confirm',
  'friend-note-name': 'Note name',
  add: 'Add',
  unprocessed: 'Unprocessed',
  'reject-all': 'Reject all',
  'request-to-add-you-as-a-friend': 'wants to add you as a friend',
  accept: 'Accept',
  reject: 'Reject',
  'direct-message': 'Message',
  'please-input-friend-group-name': 'Name of the friend group',
  save: 'Save',
});
