import { version } from '../../package.json';

/** Set by a build of the tree under another version (`npm run build -- --version=<x.y.z>`). */
declare const __SONAVELL_VERSION__: string | undefined;

/** The application's version, taken from the package manifest at build time. */
export const APP_VERSION: string = typeof __SONAVELL_VERSION__ === 'string' ? __SONAVELL_VERSION__ : version;
