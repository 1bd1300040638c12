// The mic line in the rig: in the queue-mode channel B takes the mic with his
// button and A hears him through the dev SFU; A's control of the line (his
// voice-mode menu) and B giving up his place end it, A being told that B's
// producer closed by the service itself.
import { until } from '../../harness';
import { BRUNO_ID, clickMic, doubleClick, heardAbove, hears, hostLog, inChannel, inRig, micState, report, seatedPair, type Voice } from './rigVoices';

const QUEUE = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';

const closedNotices = (voice: Voice, userId: string) => hostLog(voice).split(`Unconsumed producer: ${userId}`).length - 1;

/** A moderator's click on "control the line" in his voice-mode menu. */
async function toggleControl(voice: Voice): Promise<void> {
  await voice.client.click('main', '[data-testid="voice-mode-button"]');
  await voice.client.hover('main', '.context-menu [data-id="queue-speech"]');
  await voice.client.click('main', '[data-id="queue-speech"] [data-id="control-queue"]');
}

export async function queue(dir: string): Promise<void> {
  await inRig(async (rig) => {
    const [a, b] = await seatedPair(dir, rig);
    for (const voice of [a, b]) {
      await doubleClick(voice, QUEUE);
      await inChannel(voice, 'Charla');
      await micState(voice, 'idle');
    }
    await clickMic(b);
    await micState(b, 'taken');
    const heard = await heardAbove(a, b, 'demo hearing bruno, who holds the line\'s mic');

    const before = closedNotices(a, BRUNO_ID);
    await toggleControl(a);
    await until(async () => closedNotices(a, BRUNO_ID), (n) => n > before, 'demo told that bruno\'s producer closed');
    const controlled = await hears(a, b);

    await toggleControl(a);
    const lifted = await heardAbove(a, b, 'demo hearing bruno once the control is lifted');

    const beforeLeave = closedNotices(a, BRUNO_ID);
    await clickMic(b);
    await b.client.click('main', '.mic-context-menu [data-id="untake-mic"]');
    await micState(b, 'idle');
    await until(async () => closedNotices(a, BRUNO_ID), (n) => n > beforeLeave, 'demo told that bruno\'s producer closed after he left the line');
    report('queue', { heard, controlled, lifted, left: await hears(a, b) });
  });
}
