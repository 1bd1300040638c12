// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rig } from './testing/recordingRig';
import { useRecording } from './useRecording';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The pending answer is replaced before the hook mounts, because its effect asks at once. The hook
 * makes its own controller from the rig's refs and ports. The inline initializer is new on each
 * render, so these tests rely on a single render.
 */
function mounted(pending = true) {
  const t = rig();
  t.record.pending = vi.fn(async () => pending);
  const view = renderHook(() => useRecording(t.refs, t.ports, async () => undefined));
  return { ...t, view };
}

describe('useRecording', () => {
  it('shows a recording waiting in the profile once mounted', async () => {
    const t = mounted(true);
    // Advancing by zero still lets the promises of the pending check settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.flags()).toMatchObject({ isRecording: false, hasPendingRecording: true });
  });

  it.each([
    ['the host asks to stop', (t: ReturnType<typeof mounted>) => t.hostStops()],
    ['the provider is taken down', (t: ReturnType<typeof mounted>) => t.view.unmount()],
  ])('ends the recording without a dialog when %s', async (_name, happen) => {
    const t = mounted(false);
    await t.view.result.current.startRecording();
    happen(t);
    // Nothing posts the worklet's stopped answer here, so fake time is moved on by 750 ms before
    // the end is expected.
    await vi.advanceTimersByTimeAsync(750);
    expect(t.calls).toEqual(['end rec-1 false']);
  });

  it('stops with the save dialog on the user\'s second toggle', async () => {
    const t = mounted(false);
    await t.view.result.current.toggleRecording();
    expect(t.flags().isRecording).toBe(true);
    // Left unawaited so that the worklet's answer can be posted while the stop is in progress.
    const stopping = t.view.result.current.toggleRecording();
    t.recorders[0].port.onmessage?.({ data: { stopped: true } });
    await stopping;
    expect(t.calls).toEqual(['end rec-1 true']);
  });
});
