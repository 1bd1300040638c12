// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { avatarFallbackFor, installAvatarFallback } from './avatarFallback';

describe('avatar fallback', () => {
  // Host and query do not matter, but the path must match in full: a nested folder, another
  // extension or an empty name gives null. The default picture gives null too, so a default that
  // fails to load is not replaced again and again.
  it.each([
    ['/images/userAvatars/u_1-a.webp', '/default/userAvatar.svg'],
    ['https://cdn.example/images/userAvatars/abc.webp?v=3', '/default/userAvatar.svg'],
    ['/images/serverAvatars/s1.webp', '/default/serverAvatar.svg'],
    ['/images/userAvatars/nested/abc.webp', null],
    ['/images/userAvatars/abc.png', null],
    ['/images/userAvatars/.webp', null],
    ['/default/userAvatar.svg', null],
    ['/photos/abc.webp', null],
    ['http://[broken', null],
  ])('%s → %s', (source, fallback) => {
    expect(avatarFallbackFor(source)).toBe(fallback);
  });

  it('replaces a broken avatar and drops its source set while installed, and leaves other pictures alone', () => {
    const stop = installAvatarFallback();
    const avatar = document.createElement('img');
    avatar.setAttribute('src', 'https://cdn.example/images/userAvatars/abc.webp?v=1');
    avatar.setAttribute('srcset', 'https://cdn.example/images/userAvatars/abc.webp 2x');
    const other = document.createElement('img');
    other.setAttribute('src', '/photos/abc.webp');
    // Both pictures must be attached, because error events do not bubble and reach the document's
    // listener only on the way down.
    document.body.append(avatar, other);

    for (const picture of [avatar, other]) picture.dispatchEvent(new Event('error'));
    // The source set has to go as well, since a browser could otherwise go on choosing the broken
    // picture from it.
    expect([avatar.getAttribute('src'), avatar.hasAttribute('srcset')]).toEqual(['/default/userAvatar.svg', false]);
    expect(other.getAttribute('src')).toBe('/photos/abc.webp');

    stop();
    const later = document.createElement('img');
    // This path would get the server default if the listener were still there.
    later.setAttribute('src', '/images/serverAvatars/s1.webp');
    document.body.append(later);
    later.dispatchEvent(new Event('error'));
    expect(later.getAttribute('src')).toBe('/images/serverAvatars/s1.webp');
  });
});
