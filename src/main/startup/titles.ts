import { APP_VERSION } from '../../utils/appVersion';

export interface HostTitles {
  /** "Sonavell", with the profile in parentheses for an explicit profile. */
  MAIN_TITLE: string;
  /** "Sonavell v<version>", likewise. */
  VERSION_TITLE: string;
}

export function computeTitles(profile: string, explicitProfile: boolean, version = APP_VERSION): HostTitles {
  const suffix = explicitProfile ? ` (${profile})` : '';
  return { MAIN_TITLE: `Sonavell${suffix}`, VERSION_TITLE: `Sonavell v${version}${suffix}` };
}
