// Push-to-talk on two real clients in the rig's network namespace: demo holds
// the microphone in push-to-talk mode with the speaking key "v" and runs headful
// with a window manager; bruno hears him only while the key is down in demo's
// main window, and not once another window has taken the focus (see clients/pttScenario.ts for the steps).
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`push-to-talk rig skipped: ${unavailable}`);

const SILENT = 1e-6;

describe.skipIf(unavailable !== undefined)('push-to-talk in a voice channel', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['pushToTalk'], 280_000, 'e2e/voice/clients/twoClientsDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('push-to-talk without a key tells where to set one; with the key set it names the key', () => {
    const { noKey, withKey } = run.steps.held;
    expect([noKey, withKey]).toEqual(['No push-to-talk key set: System settings → Voice', 'Press v to speak']);
  });

  it('on Linux the host does not watch keys; the other hears the tone only while the key is down, with the start and stop sounds', () => {
    const { supported, closedBefore, held, released, startSound, stopSound } = run.steps.held;
    expect(supported).toBe(false);
    expect(closedBefore).toBeLessThan(SILENT);
    expect(held.otherPower).toBeGreaterThan(1e-4);
    expect(released).toBeLessThan(SILENT);
    expect([startSound, stopSound]).toEqual([true, true]);
  });

  it('with the key still down, another window taking the focus closes the gate: the other hears silence', () => {
    const { heldAgain, away, back } = run.steps.focusLost;
    expect(heldAgain.otherPower).toBeGreaterThan(1e-4);
    expect(away).toBeLessThan(SILENT);
    expect(back).toBe(true);
  });

  it('PageUp and PageDown move the speaker volume by 4, Alt+m toggles the speaker mute, and what the main window plays follows', () => {
    const { before, up, down, mutedBefore, muted, heard } = run.steps.hotKeys;
    expect(down).toBe(before - 4);
    expect(up).toBe(before);
    expect(muted).toBe(!mutedBefore);
    // The power of the other's tone goes with the square of the speaker gain (96 % of 100 % gives 92 %).
    const expected = ((before - 4) / before) ** 2;
    expect(heard.down / heard.before).toBeGreaterThan(expected - 0.05);
    expect(heard.down / heard.before).toBeLessThan(Math.min(expected + 0.04, 0.97));
    expect(heard.up / heard.before).toBeGreaterThan(0.97);
    expect(heard.up / heard.before).toBeLessThan(1.03);
    expect(heard.muted).toBeLessThan(SILENT);
  });
});
