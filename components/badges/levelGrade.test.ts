/*
 * Checks `gradeCell` at its edges: levels below 1 and NaN give the first cell, 6 starts the second
 * row, and levels above 56 stay on its cell.
 */
import { describe, expect, it } from 'vitest';
import { gradeCell } from './levelGrade';

describe('gradeCell', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [-3, 0, 0],
    [Number.NaN, 0, 0],
    [2, 1, 0],
    [5, 4, 0],
    [6, 0, 1],
    [7, 1, 1],
    [56, 0, 11],
    [57, 0, 11],
    [300, 0, 11],
  ])('level %s is the cell in column %s, row %s', (level, column, row) => {
    expect(gradeCell(level)).toEqual({ column, row });
  });
});
