/** The level grade picture: one 15 x 15 cell of a sprite sheet, five cells a row. */

export const MAX_GRADE = 56;
export const GRADE_CELL_PX = 15;
const CELLS_PER_ROW = 5;

/** min(56, level); anything that is not a level above 1 shows as grade 1. */
export function gradeOf(level: unknown): number {
  const value = typeof level === 'number' && Number.isFinite(level) ? Math.floor(level) : 1;
  return Math.max(1, Math.min(MAX_GRADE, value));
}

/** Column and row of a level's cell, both counted from 0. */
export function gradeCell(level: unknown): { column: number; row: number } {
  const grade = gradeOf(level);
  return { column: (grade - 1) % CELLS_PER_ROW, row: Math.floor((grade - 1) / CELLS_PER_ROW) };
}
