/**
 * Popup bodies whose features come later. Each stands under its final name
 * and tells the user the window has nothing to show in this version.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

function placeholder(name: string): ComponentType<Record<string, unknown>> {
  function Body() {
    const { t } = useTranslation();
    return (
      <div className="popup-placeholder" data-body={name}>
        <span className="popup-placeholder-icon" aria-hidden="true" />
        <p>{t('popup-not-available', { defaultValue: 'This window is not available in this version yet.' })}</p>
      </div>
    );
  }
  Body.displayName = name;
  return Body;
}

export const DirectMessagePopup = placeholder('DirectMessagePopup');
