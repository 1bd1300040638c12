import { CHAT_ADDRESS_KEYS } from '../../src/configs/chatAddresses';
import { EMOJI_PATH } from './emojiRoute';
import { playerOriginOf } from './playerStubRoute';

/** The build values that point a page's chat addresses at a dev-service at `apiUrl`: its players and its emoji pictures. */
export function chatAddressEnv(apiUrl: string): Record<string, string> {
  const players = playerOriginOf(apiUrl);
  return {
    [CHAT_ADDRESS_KEYS.VIDEO_PLAYER_ORIGIN]: players,
    [CHAT_ADDRESS_KEYS.LIVE_PLAYER_ORIGIN]: players,
    [CHAT_ADDRESS_KEYS.SECOND_LIVE_PLAYER_ORIGIN]: players,
    [CHAT_ADDRESS_KEYS.EMOJI_IMAGE_BASE]: `${new URL(apiUrl).origin}${EMOJI_PATH}`,
  };
}
