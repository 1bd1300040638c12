/**
 * Sound effects in the real client: a sound the service pushes is played by
 * the main window from the app origin, and not at all once the user turned
 * every sound off.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from '../harness';

/**
 * Joins the main logs of the profile folders under the home's .config whose names start with
 * "Sonavell-". A missing folder or log gives an empty string instead of an error, so the function
 * can be polled before anything has been written.
 */
function hostLog(home: string): string {
  const config = join(home, '.config');
  if (!existsSync(config)) return '';
  return readdirSync(config).filter((name) => name.startsWith('Sonavell-'))
    .map((name) => join(config, name, 'logs', 'main.log'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** The sound files the main page fetched, by path. */
const fetchedSounds = (client: ClientHandle) => client.evaluate<string[]>('main', () =>
  performance.getEntriesByType('resource').map((entry) => new URL(entry.name)).filter((url) => url.origin === location.origin && url.pathname.startsWith('/sounds/')).map((url) => url.pathname));

// The second test runs in the window of the first, so fetched files add up: the list still holds
// the first sound, and the checks therefore name the files that must be absent.
describe('sound effects', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  // Posts a playSound event to the service's control address. The body names no user, and the
  // check on the answer makes a refused push fail here and not as a timeout later.
  const push = async (sound: string) => {
    const answer = await fetch(`${service.url}/control/socket/push`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ event: 'playSound', items: [sound] }),
    });
    expect(answer.ok).toBe(true);
  };

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await signInThroughPage(client);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('a pushed sound plays in the main window from the app origin', async () => {
    await push('receiveChannelMessage');
    await until(() => fetchedSounds(client), (paths) => paths.includes('/sounds/ReceiveChannelMsg.mp3'), 'the sound file fetched');
    // The log tells that the player was called and with which page origin, the fetched file that
    // the page acted on it; the test asks for both.
    const log = await until(async () => hostLog(client.home), (text) => text.includes('[SoundPlayer] Play sound: receiveChannelMessage in https://'), 'the play line');
    expect(log).not.toContain('Cannot play sound');
    // A resource entry can also stand for a failed request, so the status must be 200 as well.
    const played = await until(() => client.evaluate<boolean>('main', () => performance.getEntriesByType('resource')
      .some((entry) => entry.name.endsWith('/sounds/ReceiveChannelMsg.mp3') && (entry as PerformanceResourceTiming).responseStatus === 200)), (ok) => ok, 'a served file');
    expect(played).toBe(true);
  });

  it('with every sound effect disabled a pushed sound plays nothing', async () => {
    await client.evaluate('main', () => (window as unknown as { hostBridge: { setDisableAllSoundEffect(v: boolean): void } }).hostBridge.setDisableAllSoundEffect(true));
    // The setting travels from the page to the host, so the push waits for the log line that
    // confirms it; otherwise the sound could still be played under the old setting.
    await until(async () => hostLog(client.home), (text) => text.includes('[SoundPlayer] Disable all sound effect updated: true'), 'the setting reached the player');
    await push('leaveVoiceChannel');
    // The call is logged even with sounds disabled, so this line proves arrival and not playback.
    // Whether anything played is read from the fetched files.
    await until(async () => hostLog(client.home), (text) => text.includes('[SoundPlayer] Play sound: leaveVoiceChannel in'), 'the call logged');
    // The marker: a forced-free sound pushed after it is logged too, so the first call has been handled.
    await push('stopSpeaking');
    await until(async () => hostLog(client.home), (text) => text.includes('[SoundPlayer] Play sound: stopSpeaking in'), 'the marker logged');
    // Read after the marker's line, as an absence proves nothing before the calls have been
    // handled. Neither pushed sound may have led to a fetch.
    const fetched = await fetchedSounds(client);
    expect(fetched).not.toContain('/sounds/LeaveVoiceChannel.mp3');
    expect(fetched).not.toContain('/sounds/MicKeyUp.mp3');
  });
});
