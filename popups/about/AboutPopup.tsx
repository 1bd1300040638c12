/** The about popup: the product, its running version and the way to the maker's web site. */
import { useTranslation } from 'react-i18next';
import { makerSite, openOutside } from '../../src/services/makerSite';
import { popup } from '../../src/main/ipc/popup';
import { APP_VERSION } from '../../src/utils/appVersion';
import './about.css';

/**
 * `id` is handed back to `close` unchanged, which tells the host which popup to shut.
 */
export interface AboutPopupProps {
  id: string;
  close?: (id: string) => void;
}

/**
 * The default for `close` goes through the page façade, called as a method of `popup`; a test
 * passes its own function and needs no host. The site button shows only the host name but opens
 * the full address, both taken from the same `makerSite` result so they cannot drift apart within
 * a render.
 */
export function AboutPopup({ id, close = (popupId) => popup.close(popupId) }: AboutPopupProps) {
  const { t } = useTranslation();
  const site = makerSite();
  return (
    <div className="about-popup">
      <div className="about-popup-body">
        <img className="about-logo" src="/sonavell_logo.svg" width={233} height={54} alt="" />
        <p className="about-name">Sonavell</p>
        <p className="about-edition">{t('about-product-edition')}</p>
        <p className="about-version">{t('about-version', { version: APP_VERSION })}</p>
        <p className="about-tagline">{t('about-tagline')}</p>
        <p className="about-description">{t('about-description')}</p>
        <p className="about-copyright">{t('about-copyright')}</p>
        <button type="button" className="about-site link-button" data-testid="about-site" onClick={() => openOutside(site.address)}>{site.host}</button>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" onClick={() => close(id)}>{t('close')}</button>
      </div>
    </div>
  );
}
