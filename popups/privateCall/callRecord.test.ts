/*
 * Table-driven checks of the call window's small helpers: status and video-note keys, duration
 * text, speaker volume, relay candidates and the bytes of the ring tones. Record cases go through
 * one builder that supplies a ringing call, so a row names just the fields its result depends on.
 * Volume cases read from a plain object with a getItem method, and tone cases decode header and
 * samples from the returned buffer. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { PrivateCallSnapshot } from '../../src/types/privateCall';
import { callStatusKey, formatCallDuration, videoAvailabilityKey } from './callRecord';
import { buildToneWav } from './callTones';
import { isRelayCandidate } from './relayCandidates';
import { readSpeakerVolume } from './speakerVolume';

/**
 * The given fields are spread last, so a row can replace the ringing phase as well as add a role
 * or a reason.
 */
const record = (fields: Partial<PrivateCallSnapshot>): PrivateCallSnapshot => ({ callId: 'a', phase: 'ringing', ...fields });

describe('call record texts', () => {
  // The last two rows cover the fall-through: a cancelled call and an ended call with no reason
  // both read 'ended'.
  it.each<[Partial<PrivateCallSnapshot>, string]>([
    [{ role: 'caller', requestedMedia: 'video' }, 'ringingVideo'],
    [{ role: 'caller' }, 'ringing'],
    [{ role: 'callee', requestedMedia: 'video' }, 'incomingVideo'],
    [{ role: 'callee', requestedMedia: 'audio' }, 'incoming'],
    [{ phase: 'connecting' }, 'connecting'],
    [{ phase: 'established' }, 'connected'],
    [{ phase: 'ended', reason: 'missed' }, 'missed'],
    [{ phase: 'ended', reason: 'rejected' }, 'rejected'],
    [{ phase: 'ended', reason: 'failed' }, 'failed'],
    [{ phase: 'ended', reason: 'cancelled' }, 'ended'],
    [{ phase: 'ended' }, 'ended'],
  ])('status of %o is %s', (fields, key) => {
    expect(callStatusKey(record(fields))).toBe(key);
  });

  it.each([
    ['determining-route', 'videoRoutePending'],
    ['peer-incompatible', 'videoPeerIncompatible'],
    ['client-update-required', 'videoUpdateRequired'],
    ['turn-video-disabled', 'turnVideoDisabled'],
    ['turn-video-unconfigured', 'turnVideoUnconfigured'],
    ['available', 'videoUnavailable'],
    [undefined, 'videoUnavailable'],
  ])('video availability %s reads %s', (value, key) => {
    // The cast admits plain strings and undefined; 'available' has no entry in the key table, so
    // it takes the same fallback as undefined.
    expect(videoAvailabilityKey(record({ videoAvailability: value as PrivateCallSnapshot['videoAvailability'] }))).toBe(key);
  });

  // 3599 and 3600 sit on either side of the switch to three parts, and 61.9 is floored to 61, not
  // rounded to 62.
  it.each([[59, '00:59'], [3599, '59:59'], [3600, '01:00:00'], [3725, '01:02:05'], [-5, '00:00'], [61.9, '01:01']])('%d seconds read %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });
});

describe('speaker volume from page storage', () => {
  const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });
  // Out-of-range numbers clamp to 0 and 100, text that is no number gives 100, and the mute flag
  // beats a stored 35 when it is 'true'.
  it.each<[Record<string, string>, number]>([
    [{}, 100],
    [{ 'speaker-volume': '35' }, 35],
    [{ 'speaker-volume': '250' }, 100],
    [{ 'speaker-volume': '-4' }, 0],
    [{ 'speaker-volume': 'abc' }, 100],
    [{ 'speaker-volume': '35', 'is-speaker-mute': 'true' }, 0],
    [{ 'speaker-volume': '35', 'is-speaker-mute': 'false' }, 35],
  ])('%o gives %d', (entries, volume) => {
    expect(readSpeakerVolume(storage(entries))).toBe(volume);
  });
});

describe('relay-mode candidates', () => {
  it.each([
    ['candidate:1 1 udp 41885439 127.0.0.1 50000 typ relay raddr 0.0.0.0 rport 0', true],
    ['candidate:1 1 UDP 41885439 127.0.0.1 50000 TYP  RELAY', true],
    ['candidate:2 1 udp 2122260223 127.0.0.1 50001 typ host', false],
    ['candidate:3 1 udp 1686052607 1.2.3.4 50002 typ srflx raddr 127.0.0.1 rport 50001', false],
    ['candidate:4 1 udp 1 127.0.0.1 1 typ relayish', false],
  ])('%s is relayed: %s', (line, relayed) => {
    expect(isRelayCandidate(line)).toBe(relayed);
  });
});

describe('ring tone files', () => {
  // Sizes follow from length and rate: 2.4 s × 22,050 is 52,920 samples, and two bytes each plus
  // the 44-byte header make 105,884.
  it.each([['incoming', 105_884, 52_920], ['ringing', 141_164, 70_560]] as const)('%s is a %d-byte mono 22,050 Hz WAV', (tone, size, samples) => {
    const bytes = buildToneWav(tone);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect(bytes.length).toBe(size);
    expect([text(0), view.getUint32(4, true), text(8), text(12), view.getUint32(16, true)]).toEqual(['RIFF', size - 8, 'WAVE', 'fmt ', 16]);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)])
      .toEqual([1, 1, 22_050, 44_100, 2, 16]);
    expect([text(36), view.getUint32(40, true)]).toEqual(['data', samples * 2]);
    // The first note starts at time 0, where both the sine and the fade-in are 0.
    expect(view.getInt16(44, true)).toBe(0);
    let peak = 0;
    for (let at = 44; at < bytes.length; at += 2) peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
    // The tone with its octave at 15 % peaks at 1.0409 of the amplitude 5,500, within the 6,325 bound of both peaks added.
    expect(peak).toBe(5_725);
  });
});
