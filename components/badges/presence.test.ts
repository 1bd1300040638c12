/*
 * Checks how a stored status becomes the presence shown. `normalizePresence` passes known, exactly
 * spelled statuses and turns others, or a status marked not visible, into "offline";
 * `resolvePresence` lets a running private call override whatever is stored.
 */
import { describe, expect, it } from 'vitest';
import { normalizePresence, resolvePresence } from './presence';

describe('normalizePresence', () => {
  it.each([
    ['online', true, 'online'],
    ['dnd', true, 'dnd'],
    ['idle', true, 'idle'],
    ['gn', true, 'gn'],
    ['inCall', true, 'inCall'],
    ['offline', true, 'offline'],
    ['busy', true, 'offline'],
    ['', true, 'offline'],
    ['Online', true, 'offline'],
    [undefined, true, 'offline'],
    [42, true, 'offline'],
    ['online', false, 'offline'],
    ['inCall', false, 'offline'],
  ])('%j with visible %s gives %s', (status, visible, expected) => {
    expect(normalizePresence(status, visible)).toBe(expected);
  });

  it('shows the status when no visible flag is given', () => {
    expect(normalizePresence('dnd')).toBe('dnd');
  });
});

describe('resolvePresence', () => {
  // A stored "inCall" without a call gives "offline" here, although `normalizePresence` alone
  // would let it through.
  it.each([
    ['online', true, 'inCall'],
    ['offline', true, 'inCall'],
    ['inCall', false, 'offline'],
    ['idle', false, 'idle'],
    ['busy', false, 'offline'],
  ])('%j with a private call %s gives %s', (status, inCall, expected) => {
    expect(resolvePresence(status, inCall)).toBe(expected);
  });
});
