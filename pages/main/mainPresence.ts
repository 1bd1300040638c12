/*
 * Builds the activity object from the selected tab, a few facts about user and group, and a text
 * lookup. The tab decides the three wordings, while the images and the button are the same on
 * every tab. The time and the invite address come in as arguments, which keeps the result
 * predictable in tests.
 */
import { communityInviteUrl } from '../auth/communityInvite';
import type { TextOf } from '../../src/i18n/pageTexts';
import type { MainTab } from './mainTabs';

export interface PresenceFacts {
  userName: string;
  serverName: string;
  onlineMembers: number;
}

/**
 * There is no default case: a tab added to MainTab needs its own case here.
 */
function tabTexts(tab: MainTab, facts: PresenceFacts, text: TextOf): { details: string; state: string; smallImageText: string } {
  switch (tab) {
    case 'home':
      return { details: text('rpc:viewing-home-page'), state: text('rpc:user', { 0: facts.userName }), smallImageText: text('rpc:home-page') };
    case 'friends':
      // The key is spelled as in MAIN_TEXTS; the two must change together or the text is not
      // found.
      return { details: text('rpc:viewing-friend-page'), state: text('rpc:user', { 0: facts.userName }), smallImageText: text('rpc:vewing-friend-page') };
    case 'server':
      // `count` selects the singular or plural entry and 0 fills the placeholder: 7 members give
      // 'Chatting with 7 members'.
      return {
        details: `${text('in')} ${facts.serverName}`,
        state: text('rpc:chat-with-members', { 0: String(facts.onlineMembers), count: facts.onlineMembers }),
        smallImageText: text('rpc:viewing-server-page'),
      };
  }
}

/** The presence activity of the main window for the selected tab, its fields in their order. */
export function mainPresence(tab: MainTab, facts: PresenceFacts, text: TextOf, now: number, inviteUrl: string = communityInviteUrl()) {
  const { details, state, smallImageText } = tabTexts(tab, facts, text);
  return {
    details,
    state,
    largeImageKey: 'app_icon',
    largeImageText: 'Sonavell',
    smallImageKey: 'home_icon',
    smallImageText,
    timestamp: now,
    buttons: [{ label: text('rpc:join-discord-server'), url: inviteUrl }],
  };
}
