/*
 * Holds the main page's English wording by key, including the texts that mainPresence looks up.
 */
import type { TextTable } from '../../src/i18n/pageTexts';

/**
 * `{{0}}` marks where the value numbered 0 goes. The endings `_one` and `_other` are plural forms
 * picked by `count`, so callers ask for the key without the ending.
 */
export const MAIN_TEXTS: TextTable = Object.freeze({
  home: 'Home',
  friends: 'Friends',
  minimize: 'Minimize',
  maximize: 'Maximize',
  restore: 'Restore',
  close: 'Close',
  loading: 'Connecting',
  'notice-title': 'Notice',
  in: 'In',
  'server-description': 'Channels and members of the group gather here.',
  'rpc:viewing-home-page': 'Browsing the home page',
  'rpc:viewing-friend-page': 'Browsing friends',
  'rpc:viewing-server-page': 'In a group',
  'rpc:home-page': 'Home page',
  'rpc:vewing-friend-page': 'Friends page',
  'rpc:user': 'Signed in as {{0}}',
  'rpc:chat-with-members_one': 'Chatting with {{0}} member',
  'rpc:chat-with-members_other': 'Chatting with {{0}} members',
  'rpc:join-discord-server': 'Join the community',
});
