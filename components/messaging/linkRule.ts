/**
 * Where a link in a message leads, and whether it is drawn as an
 * invitation card: join links of the older web addresses are rewritten to
 * the invitation base; an anchor marked as an invitation to that base
 * becomes a card.
 */
import { CHAT_ADDRESSES } from '../../src/configs/chatAddresses';
import { INVITATION_BASE_URL } from '../../src/constants/deploymentAddresses';

export interface LinkSettings {
  invitationBase: string;
  olderHosts: readonly string[];
}

const SETTINGS: LinkSettings = { invitationBase: INVITATION_BASE_URL, olderHosts: CHAT_ADDRESSES.OLDER_WEB_HOSTS };

export type LinkView =
  | { kind: 'card'; href: string }
  | { kind: 'link'; href: string | undefined };

export interface AnchorProperties {
  href?: unknown;
  type?: unknown;
  customlink?: unknown;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The address with an older web address's join page replaced by the invitation base, or null when it is none. */
export function rewriteOlderJoinLink(href: string, settings: LinkSettings = SETTINGS): string | null {
  const hosts = settings.olderHosts.map(escapeRegExp).join('|');
  const match = new RegExp(`^https?://(?:${hosts})/join(?=\\?|$)`, 'i').exec(href);
  return match ? settings.invitationBase + href.slice(match[0].length) : null;
}

export function isInvitationAddress(href: string, settings: LinkSettings = SETTINGS): boolean {
  return href === settings.invitationBase || href.startsWith(`${settings.invitationBase}?`);
}

export function linkView(anchor: AnchorProperties, settings: LinkSettings = SETTINGS): LinkView {
  if (typeof anchor.href !== 'string' || anchor.href === '') return { kind: 'link', href: undefined };
  const href = rewriteOlderJoinLink(anchor.href, settings) ?? anchor.href;
  const marked = anchor.type === 'invitation' && String(anchor.customlink) === 'true';
  return marked && isInvitationAddress(href, settings) ? { kind: 'card', href } : { kind: 'link', href };
}

/** The `sid` query parameter of an invitation address; the empty text when it has none or does not parse. */
export function invitationSid(href: string): string {
  try {
    return new URL(href).searchParams.get('sid') ?? '';
  } catch {
    return '';
  }
}
