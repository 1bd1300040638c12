export { APP_VERSION } from './appVersion';
export { cleanMenu } from './cleanMenu';
export type { MenuItemLike } from './cleanMenu';
export { objDiff } from './objDiff';
export { isDesktop, isMain, isRenderer, isWebsite } from './platform';
export { sorter } from './sorter';
export type { SortDirection } from './sorter';
