/*
 * Checks the switch list for each combination of environment and packaging. The lists are compared
 * whole and in order, so an extra, missing or moved switch fails.
 */
import { describe, expect, it } from 'vitest';
import { mediaSwitches } from './mediaSwitches';

describe('media switches', () => {
  // The fake microphone brings the loopback switch with it, without the second variable being set.
  it.each([
    ['nothing asked', {}, false, []],
    ['a fake microphone', { SONAVELL_FAKE_MICROPHONE: '/tmp/tone.wav' }, false, [
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--use-file-for-fake-audio-capture=/tmp/tone.wav', '--allow-loopback-in-peer-connection',
    ]],
    ['loopback candidates alone', { SONAVELL_ALLOW_LOOPBACK_ICE: '1' }, false, ['--allow-loopback-in-peer-connection']],
    ['a packaged client ignores both', { SONAVELL_FAKE_MICROPHONE: '/tmp/tone.wav', SONAVELL_ALLOW_LOOPBACK_ICE: '1' }, true, []],
  ])('%s', (_name, env, packaged, expected) => {
    expect(mediaSwitches(env, packaged)).toEqual(expected);
  });
});
