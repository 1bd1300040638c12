/*
 * Checks the quota on both sides of its steps at levels 6 and 16, and that the remainder goes
 * below zero for users owning too many.
 */
import { describe, expect, it } from 'vitest';
import { remainingServers, serverQuota } from './serverQuota';

describe('group quota by level', () => {
  it.each([[0, 3], [1, 3], [2, 3], [3, 3], [4, 3], [5, 3], [6, 4], [15, 4], [16, 5], [40, 5]])('level %i may own %i groups', (level, quota) => {
    expect(serverQuota(level)).toBe(quota);
  });

  it.each([[5, 2, 1], [5, 3, 0], [5, 4, -1], [16, 0, 5]])('level %i owning %i has %i left, unclamped', (level, owned, left) => {
    expect(remainingServers(level, owned)).toBe(left);
  });
});
