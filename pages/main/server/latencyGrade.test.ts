/*
 * Checks the grade around its 50 ms steps and the text shown for zero.
 */
import { describe, expect, it } from 'vitest';
import { latencyGrade, latencyText } from './latencyGrade';

describe('latency grade', () => {
  // The larger latency decides: 0 and 120 give 4 - 2 = 2.
  it.each([[0, 0, 4], [49, 0, 4], [50, 0, 3], [0, 120, 2], [199, 10, 1], [200, 0, 0], [400, 0, -4]])('%i ms and %i ms give %i', (socket, voice, grade) => {
    expect(latencyGrade(socket, voice)).toBe(grade);
  });
  it('shows "-" for a latency not measured', () => {
    expect([latencyText(0), latencyText(42)]).toEqual(['-', '42']);
  });
});
