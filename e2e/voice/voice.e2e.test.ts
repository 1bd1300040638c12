// Two Chromium instances with fake microphones (440 Hz and 880 Hz) talk
// through the dev SFU with a plain mediasoup-client page, inside a network
// namespace that has only `lo`.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`voice rig skipped: ${unavailable}`);

/** How far the heard tone must stand above the other one. */
const DOMINANCE = 1000;

interface Reading {
  userId: string;
  power: Record<string, number>;
  rms: number;
}

function expectDominant(reading: Reading, tone: number, other: number): void {
  expect(reading.rms).toBeGreaterThan(0.1);
  expect(reading.power[String(tone)]).toBeGreaterThan(DOMINANCE * reading.power[String(other)]);
}

describe.skipIf(unavailable !== undefined)('voice through the dev SFU', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['tones'], 80_000);
    if (!run.ok) console.error(run.stderr);
  }, 90_000);

  it('finishes every step', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('lets each page hear the other\'s tone dominant, and never its own', () => {
    const { bHearsA, aHearsB, ownOffered } = run.steps.tones;
    expectDominant(bHearsA, 440, 880);
    expectDominant(aHearsB, 880, 440);
    expect(ownOffered).toBe(false);
  });

  it('carries the tone again after the same send-side create is sent again', () => {
    const { firstA, secondA, oldClosedForB, rebuilt, bHearsRebuilt } = run.steps.rebuilt;
    expect(secondA).not.toBe(firstA);
    expect(oldClosedForB).toBe(true);
    expect(rebuilt).toBe(true);
    expectDominant(bHearsRebuilt, 440, 880);
  });

  it('tells the other page that the producer closed when a page closes while its socket stays up', () => {
    const { bProducer, socketStillUp } = run.steps['page-closed'];
    expect(bProducer).toEqual(expect.any(String));
    expect(socketStillUp).toBe(true);
  });
});
