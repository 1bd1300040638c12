import { REGIONS } from '../constants/languages';
import type { RegionCode } from '../constants/languages';
import { pageLanguage } from './catalogueLookup';

const FALLBACK_REGION: RegionCode = 'zh-TW';

/** The content region of the page's language: the first region whose code contains the language tag. */
export function getRegion(): RegionCode {
  const tag = pageLanguage();
  return REGIONS.find((region) => region.code.includes(tag))?.code ?? FALLBACK_REGION;
}
