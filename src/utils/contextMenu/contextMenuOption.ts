/** One entry of a menu, as the builder makes it and the menu panels draw it. */
export interface ContextMenuOption {
  /** The entry's kind in kebab-case; `separator` for a line. */
  id: string;
  /** A catalogue key, or a display text for entries made from data; empty for a separator. */
  label: string;
  /** Absent means shown. */
  show?: boolean;
  disabled?: boolean;
  /** An icon name the stylesheet maps to a picture; empty for none. */
  icon?: string;
  hasSubmenu?: boolean;
  submenuItems?: ContextMenuOption[];
  onClick?: () => void;
}

export type MenuAction = () => void;

export const SEPARATOR_ID = 'separator';

/**
 * Rank comparisons of the gates. A level the opening menu did not pass makes
 * every comparison fail, so an entry gated on it stays hidden either way.
 */
export function atLeast(level: number | undefined, threshold: number): boolean {
  return typeof level === 'number' && level >= threshold;
}

export function below(level: number | undefined, threshold: number): boolean {
  return typeof level === 'number' && level < threshold;
}
