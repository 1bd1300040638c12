/*
 * Checks the three parts a picture passes through without rendering a component: the bounded text
 * cache, the loader that decides between cache and service, and the choice of client message id
 * for a send. The cache tests use a limit of 10 characters so that evictions can be counted by
 * hand. The loader tests replace the service with spies, which show whether a picture was
 * requested again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemberChatImageCache, imageCacheKey } from './memberChatImageCache';
import { loadMemberChatImage, type MemberChatImageSource } from './MemberChatImage';
import { nextPendingSend } from './pendingSend';

const WEBP = (body: string) => `data:image/webp;base64,${body}`;

describe('member-chat image cache', () => {
  // Two texts of 4 make 8, and reading a moves it behind b. Adding 3 more makes 11, above 10, so
  // b, now the oldest, leaves and 7 remain.
  it('evicts the least recently used text once the total passes the bound', () => {
    const cache = createMemberChatImageCache(10);
    cache.put('u1', 'a', '1234');
    cache.put('u1', 'b', '5678');
    expect(cache.get('u1', 'a')).toBe('1234');
    cache.put('u1', 'c', 'xyz');
    expect([cache.get('u1', 'b'), cache.get('u1', 'a'), cache.get('u1', 'c')]).toEqual([undefined, '1234', 'xyz']);
    expect(cache.size()).toBe(7);
  });

  // Replacing 5 characters by 3 gives 3, not 8. Reading as u2 finds nothing but empties nothing
  // either; it is the put for u2 that clears the texts of u1.
  it('counts a replaced entry once and empties itself for another viewer', () => {
    const cache = createMemberChatImageCache(10);
    cache.put('u1', 'a', '12345');
    cache.put('u1', 'a', '123');
    expect(cache.size()).toBe(3);
    expect(cache.get('u2', 'a')).toBeUndefined();
    cache.put('u2', 'b', 'x');
    expect(cache.get('u1', 'a')).toBeUndefined();
    expect(cache.size()).toBe(1);
  });
});

describe('member-chat image loading', () => {
  // Access is granted by default; a test passes a throwing function to refuse it.
  const source = (image: unknown, access: () => Promise<unknown> = async () => null): MemberChatImageSource & { image: ReturnType<typeof vi.fn> } => ({
    image: vi.fn(async () => image),
    imageAccess: vi.fn(access),
  });

  it('shows a cached picture only after access is granted, without fetching it again', async () => {
    const cache = createMemberChatImageCache();
    const first = source(WEBP('AAAA'));
    expect(await loadMemberChatImage(first, cache, 'u1', 'g', 'p.webp')).toBe(WEBP('AAAA'));
    expect(cache.get('u1', imageCacheKey('u1', 'g', 'p.webp'))).toBe(WEBP('AAAA'));
    const refused = source(WEBP('BBBB'), async () => { throw new Error('MEMBER_CHAT_DENIED'); });
    await expect(loadMemberChatImage(refused, cache, 'u1', 'g', 'p.webp')).rejects.toThrow('MEMBER_CHAT_DENIED');
    expect(refused.image).not.toHaveBeenCalled();
  });

  it.each([
    ['a PNG data URL', 'data:image/png;base64,AAAA'],
    ['no text', { data: 1 }],
  ])('keeps the placeholder for %s and caches nothing', async (_what, answer) => {
    const cache = createMemberChatImageCache();
    expect(await loadMemberChatImage(source(answer), cache, 'u1', 'g', 'p.webp')).toBeNull();
    expect(cache.size()).toBe(0);
  });
});

describe('member-chat client message id', () => {
  // The counter makes reuse visible: the first send takes id-1, the identical retry returns the
  // very same object without drawing an id, and hellO draws id-2.
  it('is kept for the same text and picture and new after one changed character or another picture', () => {
    let n = 0;
    const id = () => `id-${++n}`;
    const first = nextPendingSend(null, 'hello', undefined, id);
    expect(nextPendingSend(first, 'hello', undefined, id)).toBe(first);
    expect(nextPendingSend(first, 'hellO', undefined, id).clientMessageId).toBe('id-2');
    const withPicture = nextPendingSend(null, '', 'p.webp', id);
    expect(nextPendingSend(withPicture, '', 'p.webp', id).clientMessageId).toBe(withPicture.clientMessageId);
    expect(nextPendingSend(withPicture, '', 'q.webp', id).clientMessageId).not.toBe(withPicture.clientMessageId);
  });
});
