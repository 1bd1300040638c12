/*
 * Checks which picture addresses `avatarSource` returns unchanged and which it swaps for the
 * fallback. Rules built by `resolvePictureOrigins` from environment values, one for an https API
 * and one for a loopback API, feed a single table of address, rule and expected result. The last
 * test looks at the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { resolvePictureOrigins } from '../../src/configs/pictureOrigins';
import { avatarSource } from './avatarSource';

/**
 * The `/v1` path does not matter: `avatarSource` compares origins, so a picture under `/images`
 * passes.
 */
const SERVICE = resolvePictureOrigins({ VITE_API_URL: 'https://api.sonavell.example/v1' });
const DEV = resolvePictureOrigins({ VITE_API_URL: 'http://127.0.0.1:47831' });
/**
 * Differs from the `/default/` path in the first row, so passing through and falling back cannot
 * be confused.
 */
const FALLBACK = '/default/userAvatar.svg';

describe('avatar source of pictures other users control', () => {
  it.each([
    ['a default picture path', '/default/serverAvatar.svg', SERVICE, '/default/serverAvatar.svg'],
    ['a service picture', 'https://api.sonavell.example/images/a.webp', SERVICE, 'https://api.sonavell.example/images/a.webp'],
    ['another origin', 'https://evil.example/a.png', SERVICE, FALLBACK],
    ['the service host over http', 'http://api.sonavell.example/a.png', SERVICE, FALLBACK],
    ['a look-alike host', 'https://api.sonavell.example.evil.example/a.png', SERVICE, FALLBACK],
    ['credentials in the address', 'https://x@api.sonavell.example/a.png', SERVICE, FALLBACK],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', SERVICE, FALLBACK],
    ['a javascript address', 'javascript:alert(1)', SERVICE, FALLBACK],
    ['a relative path outside /default', '/control/reset', SERVICE, FALLBACK],
    ['a climbing default path', '/default/../control', SERVICE, FALLBACK],
    ['a protocol-relative address', '//evil.example/a.png', SERVICE, FALLBACK],
    ['nothing', '', SERVICE, FALLBACK],
    ['not text', 42, SERVICE, FALLBACK],
    ['the loopback host on another port in development', 'http://127.0.0.1:51234/a.png', DEV, 'http://127.0.0.1:51234/a.png'],
    ['another loopback name in development', 'http://localhost:51234/a.png', DEV, FALLBACK],
  ])('%s', (_name, value, rule, shown) => {
    // Fallback and rule are both passed in, so the result does not depend on the build's own
    // picture origins.
    expect(avatarSource(value, FALLBACK, rule)).toBe(shown);
  });

  it('takes listed https origins in place of the API origin', () => {
    const rule = resolvePictureOrigins({ VITE_API_URL: 'https://api.example', VITE_PICTURE_ORIGINS: 'https://cdn.example, http://plain.example' });
    expect(rule).toEqual({ origins: ['https://cdn.example'], loopbackHost: null });
  });
});
