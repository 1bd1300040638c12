// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultChannel, getDefaultQueueMember, getDefaultServer, getDefaultUser } from '../../../../src/types';
import { ContextMenuProvider } from '../../../../components/contextMenu/ContextMenuProvider';
import { createTestCatalogue, WithCatalogue } from '../../../shell/testing/testCatalogue';
import {
  createRendererStore, setCurrentChannel, setCurrentServer, setMicLostInOutage, setOfflineSince, setQueueUsers, setUser, setWebRTC, updateCurrentChannel,
} from '../../../../src/store';

/**
 * The calls to `vi.mock` are moved above the rest of the module, so the object their factories use
 * must be hoisted as well. Each control returns a resolved promise, which lets callers wait on it
 * or chain from it.
 */
const voice = vi.hoisted(() => {
  const names = ['takeMic', 'releaseMic', 'stopMixing', 'toggleMixMode', 'toggleRecording', 'changeBitrate', 'changeMicVolume', 'toggleMicMuted',
    'changeSpeakerVolume', 'toggleSpeakerMuted', 'changeVoiceThreshold'];
  return Object.fromEntries(names.map((name) => [name, vi.fn(() => Promise.resolve())]));
});
// Both hooks give the same object. The optional one must return something, or `VoiceControls`
// would draw nothing.
vi.mock('../../../../components/voice/WebRTCProvider', () => ({ useWebRTC: () => voice, useOptionalWebRTC: () => voice }));
vi.mock('../../../../src/main/ipc/systemSettings', () => {
  const setting = (value: unknown) => ({ get: () => value, set: vi.fn(), onUpdate: () => () => undefined });
  return { systemSettings: { speakingMode: setting('auto'), defaultSpeakingKey: setting('F2') } };
});
/**
 * Imported only here, after the mocks are in place, so the component and its children get the
 * mocked provider and settings.
 */
const { VoiceControls } = await import('./VoiceControls');

/**
 * Starts each test from the same state: user 'me' in channel 'c1', in free mode and with no queue
 * entry put in for him, so he starts without the mic.
 */
function setUp() {
  const store = createRendererStore();
  store.dispatch(setUser({ ...getDefaultUser(), userId: 'me' }));
  store.dispatch(setCurrentServer({ ...getDefaultServer(), serverId: 's1' }));
  store.dispatch(setCurrentChannel({ ...getDefaultChannel(), channelId: 'c1', voiceMode: 'free', bitrate: 64000 }));
  render(
    <Provider store={store}>
      <WithCatalogue catalogue={createTestCatalogue()}>
        <ContextMenuProvider><VoiceControls /></ContextMenuProvider>
      </WithCatalogue>
    </Provider>,
  );
  // Running each dispatch inside `act` flushes the redraw and the effects before the next
  // assertion reads the page.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  return Object.assign(dispatch, { state: () => store.getState() });
}

afterEach(() => {
  cleanup();
  // The voice mocks are shared by all tests here, so their recorded calls are cleared or the exact
  // counts below would add up across tests.
  vi.clearAllMocks();
});

describe('the control area', () => {
  it('hands the channel\'s bitrate to the voice provider at mount and at each change', () => {
    const dispatch = setUp();
    expect(voice.changeBitrate).toHaveBeenLastCalledWith(64000);
    dispatch(updateCurrentChannel({ bitrate: 96000 }));
    expect(voice.changeBitrate).toHaveBeenLastCalledWith(96000);
  });

  it('takes the microphone when the line makes the user speak, and releases it when he leaves it, ending mixing each time', async () => {
    const dispatch = setUp();
    // The first release comes from mounting: the user has no place, so the follower is asked for
    // null straight away.
    expect(voice.releaseMic).toHaveBeenCalledTimes(1);
    dispatch(setQueueUsers([getDefaultQueueMember({ userId: 'me', position: -1 })]));
    // The follower's work may go on in promises; this empty async `act` lets them settle before
    // the calls are checked.
    await act(async () => undefined);
    expect(voice.takeMic).toHaveBeenCalledWith('c1');
    expect(screen.getByTestId('mic-text').dataset.key).toBe('mic-taken');
    dispatch(setQueueUsers([]));
    await act(async () => undefined);
    expect(voice.releaseMic).toHaveBeenCalledTimes(2);
    // Three calls: one at mount, one when the mic is taken and one when the place is lost.
    expect(voice.stopMixing).toHaveBeenCalledTimes(3);
  });

  it('says "Speaking" only while the producer is made and the connection up', async () => {
    const dispatch = setUp();
    const sub = () => screen.getByTestId('mic-subtext').dataset.key;
    dispatch(setQueueUsers([getDefaultQueueMember({ userId: 'me', position: -1 })]));
    await act(async () => undefined);
    // A place in the line alone changes the main text; the line below stays empty until
    // `isMicTaken` is set.
    expect([screen.getByTestId('mic-text').dataset.key, sub()]).toEqual(['mic-taken', '']);
    dispatch(setWebRTC({ isMicTaken: true }));
    expect(sub()).toBe('speaking');
    // Any value other than null counts as offline. `isMicTaken` is still true here, so the text
    // goes because of the connection alone.
    dispatch(setOfflineSince(1_000));
    expect(sub()).toBe('');
    dispatch(setOfflineSince(null));
    expect(sub()).toBe('speaking');
  });

  it('tells of a mic lost in an outage for 10 s, or until the user has a place again', async () => {
    // Must come before the render, so that the notice's timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const dispatch = setUp();
      const sub = () => screen.getByTestId('mic-subtext').dataset.key;
      dispatch(setMicLostInOutage(true));
      expect([screen.getByTestId('mic-text').dataset.key, sub()]).toEqual(['take-mic', 'mic-lost-in-outage']);
      act(() => void vi.advanceTimersByTime(9_900));
      expect(sub()).toBe('mic-lost-in-outage');
      // 9,900 ms and these 100 ms make up the full 10,000 ms, at which the timer clears the flag
      // in the store.
      act(() => void vi.advanceTimersByTime(100));
      expect([sub(), dispatch.state().socket.micLostInOutage]).toEqual(['', false]);
      dispatch(setMicLostInOutage(true));
      // No time is advanced after this, so the cleared flag can only come from the new place.
      dispatch(setQueueUsers([getDefaultQueueMember({ userId: 'me', position: -1 })]));
      expect(dispatch.state().socket.micLostInOutage).toBe(false);
    } finally {
      // Restored even when an assertion fails, or the fake clock would leak into the tests after
      // this one.
      vi.useRealTimers();
    }
  });

  it('a wheel step on the microphone button moves the volume by 4, kept within 0 to 100', () => {
    const dispatch = setUp();
    // Both values lie within one step of a limit: 98 + 4 = 102 is cut to 100, and 3 - 4 = -1 is
    // raised to 0. Scrolling up, a negative `deltaY`, raises the volume.
    dispatch(setWebRTC({ micVolume: 98, speakerVolume: 3 }));
    fireEvent.wheel(screen.getByTestId('mic-mute'), { deltaY: -100 });
    fireEvent.wheel(screen.getByTestId('speaker-mute'), { deltaY: 100 });
    expect(voice.changeMicVolume).toHaveBeenCalledWith(100);
    expect(voice.changeSpeakerVolume).toHaveBeenCalledWith(0);
  });

  it('the record box shows hours past 24 and its button toggles the recording', () => {
    const dispatch = setUp();
    // 90,061 s is 25 × 3,600 + 60 + 1, so the hours run on to 25 instead of starting again after a
    // day.
    dispatch(setWebRTC({ isRecording: true, recordTime: 90_061 }));
    expect(screen.getByTestId('record-time').textContent).toBe('25:01:01');
    expect(screen.getByTestId('record-button').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('record-button'));
    expect(voice.toggleRecording).toHaveBeenCalledTimes(1);
  });
});
