import { COMMUNITY_INVITE_URL } from '../../src/constants/deploymentAddresses';

/** The community invitation link offered in the presence activity: the deployment's setting. */
export function communityInviteUrl(): string {
  return COMMUNITY_INVITE_URL;
}
