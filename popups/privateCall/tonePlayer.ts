/** Plays one ring tone in a loop at the speakers' volume, on the chosen output device. */
import { buildToneWav, type CallTone } from './callTones';
import { onSpeakerVolumeChange, readSpeakerVolume } from './speakerVolume';

export interface TonePorts {
  createPlayer(address: string): HTMLAudioElement;
  createAddress(bytes: Uint8Array): string;
  releaseAddress(address: string): void;
  outputDevice(): string;
  speakerVolume(): number;
  onVolumeChange(listener: () => void): () => void;
  warn(message: string): void;
}

export const pageTonePorts = (): TonePorts => ({
  createPlayer: (address) => {
    const player = new Audio(address);
    player.className = 'call-tone';
    player.hidden = true;
    document.body.append(player);
    return player;
  },
  // An object URL keeps its bytes alive until it is revoked, so each address made here needs one
  // releaseAddress call.
  createAddress: (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/wav' })),
  releaseAddress: (address) => URL.revokeObjectURL(address),
  outputDevice: () => '',
  speakerVolume: () => readSpeakerVolume(),
  onVolumeChange: (listener) => onSpeakerVolumeChange(listener),
  warn: (message) => console.warn(message),
});

/** Starts the tone; the answer stops it, and a tone stopped before it started never plays. */
export function playCallTone(tone: CallTone, ports: TonePorts): () => void {
  // Shared by start and the returned stop function, because a stop can arrive while start is still
  // waiting.
  let stopped = false;
  const address = ports.createAddress(buildToneWav(tone));
  const player = ports.createPlayer(address);
  player.loop = true;
  // The element takes 0 to 1 and the port gives 0 to 100, so 40 becomes 0.4. A value outside that
  // range would make the assignment throw.
  player.volume = ports.speakerVolume() / 100;
  const stopListening = ports.onVolumeChange(() => {
    player.volume = ports.speakerVolume() / 100;
  });
  const start = async () => {
    const device = ports.outputDevice();
    const chooser = player as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
    // The device is chosen before playback so the first sound does not come from the wrong output.
    // If the choice fails, the tone still plays on the default one.
    if (device && typeof chooser.setSinkId === 'function') await chooser.setSinkId(device).catch(() => undefined);
    if (stopped) return;
    try {
      await player.play();
    } catch (error) {
      // Pausing an element whose play() is pending rejects that promise, so a failure after a stop
      // is expected and not logged.
      if (!stopped) ports.warn(`[Private call] Call tone could not start: ${error instanceof Error && error.name ? error.name : 'unknown'}`);
    }
  };
  void start();
  return () => {
    if (stopped) return;
    stopped = true;
    stopListening();
    player.pause();
    // Dropping the source and calling load() makes the element let go of the audio before its
    // address is revoked.
    player.removeAttribute('src');
    player.load();
    player.remove();
    ports.releaseAddress(address);
  };
}
