/**
 * The development server the pages come from in `--dev` runs: the client starts it itself on this
 * loopback address (never a name that may resolve elsewhere), the page origin the services admit.
 */
export const DEV_HOST = '127.0.0.1';
export const DEV_PORT = 3000;
export const DEV_BASE_URI = `http://${DEV_HOST}:${DEV_PORT}`;

export interface PageAddresses {
  /** Where the pages load from: the app origin, or the development server. */
  BASE_URI: string;
  main: string;
  auth: string;
  popup(type: string, id: string): string;
}

/**
 * Packaged pages are files of the built pages folder (`auth.html`); the
 * development server routes `/auth` itself.
 */
export function pageAddresses(dev: boolean, appOrigin: string): PageAddresses {
  const BASE_URI = dev ? DEV_BASE_URI : appOrigin.replace(/\/+$/, '');
  const page = (name: string) => (dev ? `${BASE_URI}/${name}` : `${BASE_URI}/${name}.html`);
  return {
    BASE_URI,
    main: `${BASE_URI}/`,
    auth: page('auth'),
    popup: (type, id) => `${page('popup')}?type=${encodeURIComponent(type)}&id=${encodeURIComponent(id)}`,
  };
}
