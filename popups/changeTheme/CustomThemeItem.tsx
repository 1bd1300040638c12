/** One of the seven custom slots: a tile in the theme's colours and picture, or a blank tile. */
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { themeStyle, type ThemeValues } from './presetThemes';

/**
 * `theme` is unknown because slots come from the host unchecked; `index` is what the menu handler
 * receives.
 */
export interface CustomThemeItemProps {
  index: number;
  theme: unknown;
  onApply(tile: HTMLElement): void;
  onMenu(event: MouseEvent<HTMLElement>, index: number): void;
}

/**
 * A slot counts as filled only when all three values are strings. An empty object, or one with a
 * single value missing, gives null and so a blank tile; other fields are left out.
 */
function themeOf(value: unknown): ThemeValues | null {
  if (typeof value !== 'object' || value === null) return null;
  const { headerImage, mainColor, secondaryColor } = value as Record<string, unknown>;
  return typeof headerImage === 'string' && typeof mainColor === 'string' && typeof secondaryColor === 'string'
    ? { headerImage, mainColor, secondaryColor }
    : null;
}

/**
 * A blank tile has no inline style but keeps both handlers, so a click still reaches `onApply`.
 * The label counts from 1: slot 0 is read out as 1.
 */
export function CustomThemeItem({ index, theme, onApply, onMenu }: CustomThemeItemProps) {
  const { t } = useTranslation();
  const held = themeOf(theme);
  return (
    <button type="button" className={`theme-tile theme-custom${held ? '' : ' is-blank'}`} data-slot={index}
      style={held ? { ...themeStyle(held), backgroundColor: held.mainColor, backgroundImage: held.headerImage } : undefined}
      onClick={(event) => onApply(event.currentTarget)}
      aria-label={t(held ? 'theme-custom-tile' : 'theme-custom-empty', { 0: index + 1 })} title={t(held ? 'theme-custom-tile' : 'theme-custom-empty', { 0: index + 1 })}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the popup's.
        event.preventDefault();
        onMenu(event, index);
      }} />
  );
}
