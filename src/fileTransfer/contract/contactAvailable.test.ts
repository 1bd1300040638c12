import { describe, expect, it } from 'vitest';
import { contactAvailable } from './contactAvailable';

const friend = { relationStatus: 2, isBlocked: false, presenceHidden: false, status: 'online' };

describe('contactAvailable', () => {
  it.each(['online', 'dnd', 'idle', 'gn'])('is true for an accepted friend who is %s', (status) => {
    expect(contactAvailable({ ...friend, status })).toBe(true);
  });

  it.each([
    ['no record', null],
    ['status offline', { ...friend, status: 'offline' }],
    ['an unknown status', { ...friend, status: 'away' }],
    ['no status', { relationStatus: 2 }],
    ['hidden presence', { ...friend, presenceHidden: true }],
    ['a blocked friend', { ...friend, isBlocked: true }],
    ['a pending relation', { ...friend, relationStatus: 1 }],
    ['a stranger', { ...friend, relationStatus: 0 }],
  ])('is false for %s', (_label, contact) => {
    expect(contactAvailable(contact)).toBe(false);
  });
});
