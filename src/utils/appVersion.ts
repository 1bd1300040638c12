import { version } from '../../package.json';

/** The application's version, taken from the package manifest at build time. */
export const APP_VERSION: string = version;
