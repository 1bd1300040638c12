// The speaker volume the user set is there again after the client restarts
// (page storage of the app origin, read when the voice provider mounts).
import { afterAll, describe, expect, it } from 'vitest';
import { createHome, signInThroughPage, startClient, startDevService, stopAllClients, until, type DevServiceHandle } from '../harness';
import { PAGE_PROBE_SOURCE } from './clients/pageProbes';

describe('saved voice values', () => {
  let service: DevServiceHandle | undefined;

  afterAll(async () => {
    await stopAllClients();
    // The service is assigned inside the test, so it is still undefined here when its start
    // failed. Clients stop before the service they are connected to.
    await service?.stop();
  });

  it('a speaker volume of 40 is 40 again after a restart', async () => {
    service = await startDevService();
    // Both clients get this one home, which is what carries the volume from the first run to the
    // second.
    const home = createHome();
    const first = await startClient({ devService: service, home });
    await signInThroughPage(first);
    await first.evaluate('main', PAGE_PROBE_SOURCE, { kind: 'voice', operation: 'changeSpeakerVolume', args: [40] });
    // The first client may only stop once its page state reads 40; stopping earlier could end it
    // before the change took effect.
    await until(() => first.evaluate<{ speakerVolume: number }>('main', PAGE_PROBE_SOURCE, { kind: 'state' }), (s) => s.speakerVolume === 40, 'the volume set');
    await first.stop();

    const second = await startClient({ devService: service, home });
    await second.waitForPage('main');
    // Waits for any value but 100 instead of for 40, so a wrongly loaded value ends the wait and
    // shows up in the comparison below.
    const state = await until(() => second.evaluate<{ speakerVolume: number; isSpeakerMuted: boolean }>('main', PAGE_PROBE_SOURCE, { kind: 'state' }),
      (s) => s.speakerVolume !== 100, 'the saved volume loaded');
    expect([state.speakerVolume, state.isSpeakerMuted]).toEqual([40, false]);
  });
});
