/**
 * The pictures of a page's member-chat messages, kept as their data-URL text
 * for one viewer: least recently used first out once the texts together
 * exceed 16,777,216 characters; another viewer empties it.
 */
export const IMAGE_CACHE_CHARACTERS = 16_777_216;

export interface MemberChatImageCache {
  /** The kept text for this viewer, marked as used now; undefined when none. */
  get(viewerId: string, key: string): string | undefined;
  put(viewerId: string, key: string, text: string): void;
  size(): number;
}

export function createMemberChatImageCache(limit = IMAGE_CACHE_CHARACTERS): MemberChatImageCache {
  const entries = new Map<string, string>();
  let owner = '';
  let total = 0;
  const claim = (viewerId: string) => {
    if (owner === viewerId) return;
    entries.clear();
    total = 0;
    owner = viewerId;
  };
  return {
    get: (viewerId, key) => {
      if (owner !== viewerId) return undefined;
      const text = entries.get(key);
      if (text === undefined) return undefined;
      entries.delete(key);
      entries.set(key, text);
      return text;
    },
    put: (viewerId, key, text) => {
      claim(viewerId);
      const old = entries.get(key);
      if (old !== undefined) {
        total -= old.length;
        entries.delete(key);
      }
      entries.set(key, text);
      total += text.length;
      for (const [oldest, kept] of entries) {
        if (total <= limit || entries.size === 0) break;
        entries.delete(oldest);
        total -= kept.length;
      }
    },
    size: () => total,
  };
}

/** The page's one cache. */
export const memberChatImageCache = createMemberChatImageCache();

export const imageCacheKey = (viewerId: string, serverId: string, imageId: string): string => `${viewerId}:${serverId}:${imageId}`;
