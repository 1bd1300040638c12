export { APP_VERSION } from './appVersion';
export { cleanMenu } from './cleanMenu';
export type { MenuItemLike } from './cleanMenu';
export { objDiff } from './objDiff';
export { isDesktop, isMain, isRenderer, isWebsite } from './platform';
export { sorter } from './sorter';
export type { SortDirection } from './sorter';
export { parseBadges } from './badges';
export { pageLanguage, setCatalogueLookup, translate } from './catalogueLookup';
export type { CatalogueLookup } from './catalogueLookup';
export {
  contrastWithWhite, getContrastColor, getLerpColor, getVisibleColor, isTooWhite, toRGBString,
} from './color';
export type { RGB } from './color';
export { getDominantColor } from './dominantColor';
export { getFormatDate, getFormatTimeDiff, getFormatTimeFromSecond, getFormatTimestamp } from './formatTime';
export { GroupReconnectIntent, groupReconnectIntent } from './groupReconnectIntent';
export type { GroupReconnectRequest } from './groupReconnectIntent';
export { getPermissionText } from './rankName';
export { getRegion } from './region';
