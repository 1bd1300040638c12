/**
 * Pages of the maker's web site (help centre, contact, forgot-password),
 * opened in the system browser. The site's address is a build setting.
 */
import { resolveLanguage } from '../i18n/languages';

export const MAKER_SITE_DEFAULT = 'https://sonavell.example';

function configuredSite(): string {
  const built = (import.meta as { env?: Record<string, unknown> }).env?.VITE_MAKER_SITE_URL;
  if (typeof built !== 'string') return MAKER_SITE_DEFAULT;
  try {
    const url = new URL(built);
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? built.replace(/\/+$/, '') : MAKER_SITE_DEFAULT;
  } catch {
    return MAKER_SITE_DEFAULT;
  }
}

/** The maker's web site itself: its https address and the host name it is labelled with. */
export function makerSite(site: string = configuredSite()): { address: string; host: string } {
  const url = new URL(site);
  return { address: url.origin, host: url.hostname };
}

/** `<site>/<language>/<page>`, the language being the supported one the catalogue's language stands for. */
export function makerSitePage(page: string, catalogueLanguage: unknown, site: string = configuredSite()): string {
  return `${site}/${resolveLanguage(catalogueLanguage)}/${page}`;
}

/** Opens an address outside the app, with no opener or referrer passed. */
export function openOutside(address: string): void {
  globalThis.open?.(address, '_blank', 'noopener,noreferrer');
}
