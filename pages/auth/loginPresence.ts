/*
 * Builds a plain activity object from translated texts; the caller supplies the time, and the
 * invitation link comes from the deployment's setting unless one is passed.
 */
import { communityInviteUrl } from './communityInvite';
import type { TextOf } from '../../src/i18n/pageTexts';

/** The presence activity while the sign-in page shows. */
export function loginPresence(text: TextOf, now: number, inviteUrl: string = communityInviteUrl()) {
  const page = text('rpc:login-page');
  return {
    details: page,
    state: text('rpc:un-login'),
    largeImageKey: 'app_icon',
    largeImageText: 'Sonavell',
    smallImageKey: 'login_icon',
    smallImageText: page,
    timestamp: now,
    buttons: [{ label: text('rpc:join-discord-server'), url: inviteUrl }],
  };
}
