/*
 * Checks the drop-down entries and the split of an enumeration, using plain objects in place of
 * real media devices. The first table feeds device lists to deviceEntries; the second test runs
 * enumerateAudioDevices with a resolving and a rejecting source and passes the failed result on to
 * deviceEntries.
 */
import { describe, expect, it } from 'vitest';
import { deviceEntries, enumerateAudioDevices, type MediaDevice } from './deviceEntries';

const MICROPHONE = { defaultName: 'Default microphone', deviceName: 'Microphone', unknown: 'unknown device' };
/**
 * The kind defaults to a microphone, so only the splitting test has to name others.
 */
const device = (deviceId: string, label: string, kind = 'audioinput'): MediaDevice => ({ deviceId, kind, label });

describe('audio device entries', () => {
  it.each([
    ['no devices', [], [['', 'Default microphone (unknown device)']]],
    ['labelled devices', [device('a', 'USB mic'), device('b', 'Headset')],
      [['', 'Default microphone (USB mic)'], ['a', 'USB mic'], ['b', 'Headset']]],
    ['unlabelled devices', [device('a', ''), device('b', '')],
      [['', 'Default microphone (unknown device)'], ['a', 'Microphone 1'], ['b', 'Microphone 2']]],
  ])('%s', (_name, devices, expected) => {
    expect(deviceEntries(devices, MICROPHONE).map((entry) => [entry.value, entry.label])).toEqual(expected);
  });

  it('splits an enumeration by kind in its order; a failed enumeration gives only the default entries', async () => {
    // The camera must land in neither list, and m2 must stay behind m1 although other kinds stand
    // between them.
    const listed = await enumerateAudioDevices(async () => [device('m1', 'Mic'), device('s1', 'Out', 'audiooutput'), device('v', 'Cam', 'videoinput'), device('m2', 'Mic 2')]);
    expect([listed.inputs.map((d) => d.deviceId), listed.outputs.map((d) => d.deviceId)]).toEqual([['m1', 'm2'], ['s1']]);
    const failed = await enumerateAudioDevices(() => Promise.reject(new Error('NotAllowedError')));
    expect(deviceEntries(failed.inputs, MICROPHONE)).toEqual([{ value: '', label: 'Default microphone (unknown device)' }]);
  });
});
