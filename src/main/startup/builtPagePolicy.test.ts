/*
 * Checks that the content policy follows the origins file written beside the pages folder, and
 * that the host's environment is used only when that file cannot be used. Each case builds a
 * temporary folder, asks for the policy of one bridge address and compares single directives of
 * the resulting string.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageOriginsOf } from '../../configs/pageOrigins';
import { builtPagePolicy } from './builtPagePolicy';

const BUILD = {
  VITE_VIDEO_PLAYER_ORIGIN: 'https://video.example', VITE_LIVE_PLAYER_ORIGIN: 'https://live.example',
  VITE_SECOND_LIVE_PLAYER_ORIGIN: 'http://localhost:4100', VITE_SHOW_FRAME_ORIGIN: 'https://show.example',
  VITE_EMOJI_IMAGE_BASE: 'https://emoji.example/72x72/', VITE_API_URL: 'https://api.example/v1', VITE_WS_URL: 'wss://socket.example',
  VITE_PICTURE_ORIGINS: 'https://pictures.example',
};
/** The host's own environment names other players: the policy must follow the pages. */
const HOST_ENV = { VITE_VIDEO_PLAYER_ORIGIN: 'https://host-video.example' };

let folder = '';
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * The origins file goes beside the pages folder, not into it, because the policy looks in the
 * parent of the root it is given. Null leaves the file out.
 */
function pagesWith(originsFile: string | null): string {
  folder = mkdtempSync(join(tmpdir(), 'page-policy-'));
  mkdirSync(join(folder, 'pages'));
  if (originsFile !== null) writeFileSync(join(folder, 'page-origins.json'), originsFile);
  return join(folder, 'pages');
}

/**
 * The space after the name keeps a longer directive name with the same beginning from matching.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the policy of the built pages', () => {
  it('names the players, show page, bridge and service the pages were built with, not the host\'s own', () => {
    const policy = builtPagePolicy(pagesWith(JSON.stringify(pageOriginsOf(BUILD))), HOST_ENV)('http://127.0.0.1:40123');
    expect(directive(policy, 'frame-src')).toBe('frame-src https://video.example https://live.example http://localhost:4100 https://show.example');
    expect(directive(policy, 'connect-src')?.split(' ')).toEqual(expect.arrayContaining([
      'http://127.0.0.1:40123', 'ws://127.0.0.1:40123', 'https://api.example', 'wss://api.example', 'wss://socket.example', 'https://socket.example',
      'https://pictures.example', 'https://emoji.example',
    ]));
    for (const kept of ["script-src 'self' blob:", "object-src 'none'", "base-uri 'none'", "style-src 'self' 'unsafe-inline'", "font-src 'self' data:",
      "media-src 'self' blob: data:", "worker-src 'self' blob:", "form-action 'none'", "frame-ancestors 'none'"]) {
      // Compares whole directives, so one extra source in any of them fails the test.
      expect(policy.split('; ')).toContain(kept);
    }
  });

  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['of another shape', JSON.stringify({ players: ['javascript:alert(1)'], pictures: [], service: [], showFrame: null, emoji: '', loopbackHost: null })],
  ])('falls back to the host\'s own addresses, with a log line, when the file is %s', (_name, text) => {
    // Silences the expected warning and records it for the count below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const policy = builtPagePolicy(pagesWith(text), HOST_ENV)('http://127.0.0.1:40123');
    expect(directive(policy, 'frame-src')).toContain('https://host-video.example');
    // The file is read each time a policy is composed; one policy is composed here, hence one
    // line.
    expect(warn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('page-origins.json'))).toHaveLength(1);
  });
});
