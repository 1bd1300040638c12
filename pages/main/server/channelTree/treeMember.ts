import type { OnlineMember } from '../../../../src/types';

/** The online record carries the channel bans and the worn badges besides the member's fields. */
export type TreeMember = OnlineMember & { isVoiceMuted?: boolean; isTextMuted?: boolean; badges?: unknown };
