/*
 * Draws a user's level as one cell of a sprite sheet, used as the background of a span.
 * `gradeCell` turns the level into a column and row, and these shift the sheet left and up by
 * whole cells.
 */
import { useTranslation } from 'react-i18next';
import gradeSprite from './assets/usergrade.svg';
import { GRADE_CELL_PX, gradeCell } from './levelGrade';
import './badges.css';

export interface LevelIconProps {
  level: number;
  xp: number;
  requiredXp: number;
  showTooltip?: boolean;
}

/** A user's level grade; the tooltip tells the points still missing for the next level. */
export function LevelIcon({ level, xp, requiredXp, showTooltip = true }: LevelIconProps) {
  const { t } = useTranslation();
  const { column, row } = gradeCell(level);
  // The tooltip keeps the real level while the picture stops at grade 56; `undefined` leaves the
  // title attribute out.
  const tooltip = showTooltip
    ? `${t('level', { defaultValue: 'Level' })}: ${level}, ${t('xp', { defaultValue: 'XP' })}: ${xp}, `
      + `${t('required-xp', { defaultValue: 'Next level in' })}: ${requiredXp - xp}`
    : undefined;
  return (
    <span
      className="level-icon"
      data-grade-cell={`${column},${row}`}
      title={tooltip}
      style={{ backgroundImage: `url("${gradeSprite}")`, backgroundPosition: `-${column * GRADE_CELL_PX}px -${row * GRADE_CELL_PX}px` }}
    />
  );
}
