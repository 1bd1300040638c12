/*
 * Draws the top bar of the sign-in window and hands its clicks to the owner. It keeps no state:
 * the labels come from `text` and both actions from the props. The icons are hidden from screen
 * readers, so the same text serves as each button's accessible name and its tooltip. Both are of
 * type `button`, so neither can submit a form.
 */
import { SonavellLogo } from '../../components/brand/SonavellLogo';
import type { TextOf } from '../../src/i18n/pageTexts';

export interface AuthHeaderProps {
  text: TextOf;
  onMinimize(): void;
  onClose(): void;
}

/** The sign-in window's title bar: the product mark, minimise and close. The bar drags the window. */
export function AuthHeader({ text, onMinimize, onClose }: AuthHeaderProps) {
  return (
    <header className="window-title-bar auth-header">
      <div className="auth-header-brand">
        <SonavellLogo size={18} />
        <span className="auth-header-name">Sonavell</span>
      </div>
      <div className="auth-header-controls">
        <button type="button" className="title-button" aria-label={text('minimize')} title={text('minimize')} data-testid="auth-minimize" onClick={onMinimize}>
          <span className="icon icon-minimize" aria-hidden="true" />
        </button>
        <button type="button" className="title-button title-button-close" aria-label={text('close')} title={text('close')} data-testid="auth-close" onClick={onClose}>
          <span className="icon icon-close" aria-hidden="true" />
        </button>
      </div>
    </header>
  );
}
