/**
 * Chromium switches for media in unpackaged runs: a fake microphone playing a
 * WAV file (the voice test rigs), and loopback ICE candidates, which two
 * clients on one machine and the rigs' single-interface namespaces need.
 * A packaged client never takes them.
 */
export interface MediaSwitchEnv {
  SONAVELL_FAKE_MICROPHONE?: string;
  SONAVELL_ALLOW_LOOPBACK_ICE?: string;
}

const LOOPBACK_ICE = '--allow-loopback-in-peer-connection';

export function mediaSwitches(env: MediaSwitchEnv, packaged: boolean): string[] {
  if (packaged) return [];
  const switches: string[] = [];
  const file = env.SONAVELL_FAKE_MICROPHONE;
  if (file) {
    switches.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${file}`, LOOPBACK_ICE);
  } else if (env.SONAVELL_ALLOW_LOOPBACK_ICE === '1') {
    switches.push(LOOPBACK_ICE);
  }
  return switches;
}
