// Two real clients in the rig, bruno holding the mic and speaking (fake microphone), while the service goes
// away and comes back: the mic line after the reconnection is the service's, and bruno's button never says
// "Speaking" while the dev SFU holds no producer of his (sampled every 200 ms).
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`reconnection rig skipped: ${unavailable}`);

const DRIVER = 'e2e/voice/clients/reconnectDriver.ts';

function expectNeverSpeakingWithoutProducer(step: { samples: number; withoutProducer: number; speaking: number; violations: unknown[] }): void {
  expect(step.violations).toEqual([]);
  // The sampler saw both sides: the service answering without a producer of bruno's, and bruno speaking with one.
  expect(step.withoutProducer).toBeGreaterThan(0);
  expect(step.speaking).toBeGreaterThan(0);
}

describe.skipIf(unavailable !== undefined)('the service gone for 15 s with its line kept', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['outage'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
    console.info(`outage: ${JSON.stringify(run.steps.outage)}`);
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the header says so within 2 s of the drop, counting, and the line goes within 2 s of the reconnection', () => {
    const { shown, offlineShownMs, lineGoneMs } = run.steps.outage;
    expect(shown).toMatch(/^Reconnecting…0:0\d$/);
    expect(offlineShownMs).toBeLessThan(2000);
    expect(lineGoneMs).toBeLessThan(2000);
  });

  it('demo hears bruno again within 5 s of their reconnection, without a click, and bruno\'s button never claims a voice he does not have', () => {
    const step = run.steps.outage;
    expect(step.downMs).toBeGreaterThanOrEqual(15_000);
    // Counted from the later of the two reconnections: each client's socket backs off on its own.
    expect(step.duringOutage).not.toBe('speaking');
    expect(step.heard.afterMs).toBeLessThan(5000);
    expect(step.button).toBe('speaking');
    expectNeverSpeakingWithoutProducer(step);
  });
});

describe.skipIf(unavailable !== undefined)('the service restarted with its sessions and without its lines', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['restart'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
    console.info(`restart: ${JSON.stringify(run.steps.restart)}`);
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('within 5 s of the reconnection bruno\'s button reads "take mic" with the notice; a new take gives him a voice demo hears', () => {
    const step = run.steps.restart;
    expect(step.button).toEqual({ state: 'idle', sub: 'mic-lost-in-outage', text: 'Mic lost while offline' });
    expect(step.idleAfterMs).toBeLessThan(5000);
    expect(step.heard.power).toBeGreaterThan(1e-4);
    expect(step.buttonAfter).toBe('speaking');
    expectNeverSpeakingWithoutProducer(step);
  });
});
