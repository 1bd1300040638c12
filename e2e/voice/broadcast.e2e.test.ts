// Voice and text broadcasts between two real clients in one channel of the demo group, inside a network
// namespace that has only `lo`: demo (the group's owner) broadcasts from the channel menu's popup, bruno (a
// Member) hears it at his voice output and gets the text in his action strip.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`broadcast rig skipped: ${unavailable}`);

describe.skipIf(unavailable !== undefined)('voice and text broadcasts between two clients', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig([], 280_000, 'e2e/voice/clients/broadcastDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the broadcast is heard once: at the level the channel gave, not doubled, and marks the broadcaster speaking', () => {
    const { before, during, target } = run.steps.active;
    expect(target).toBe('Sala Demo › Lobby');
    const ratio = during.otherPower / before.otherPower;
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
    expect(during.markedOnTone).toBe(true);
  });

  it('muting the microphone ends it with its text', () => {
    expect(run.steps.muted.ended).toBe('Broadcast ended: disconnected or microphone muted.');
  });

  it('closing the popup ends the broadcast at the service; the broadcaster is heard through the channel again', () => {
    expect(run.steps.closed.afterClose.otherPower).toBeGreaterThan(1e-4);
  });

  it('a text broadcast of 300 characters reaches the member\'s action strip; his channel menu has no broadcast', () => {
    expect(run.steps.text.strip).toContain(`${'x'.repeat(299)}!`);
    expect(run.steps.member.bMenu).not.toContain('broadcast');
  });
});
