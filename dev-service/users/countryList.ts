/**
 * The country list the profile form offers: `GET /country.json` answers the
 * codes (the catalogue namespace `country` labels them), and a test control
 * takes a code out of the list or puts the list back:
 *
 *   POST /control/countries/remove  {code}
 *   POST /control/countries/reset
 */
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';

export const COUNTRY_CODES = ['TW', 'CN', 'US', 'ES'] as const;

export interface CountryList {
  codes(): readonly string[];
  remove(code: string): void;
  reset(): void;
}

export function createCountryList(): CountryList {
  let codes: string[] = [...COUNTRY_CODES];
  return {
    codes: () => codes,
    remove: (code) => {
      codes = codes.filter((entry) => entry !== code);
    },
    reset: () => {
      codes = [...COUNTRY_CODES];
    },
  };
}

export function countryListRoute(list: CountryList): HttpRoute {
  return async (req, res, url) => {
    if (url.pathname === '/country.json' && req.method === 'GET') {
      sendJson(res, 200, list.codes());
      return true;
    }
    if (url.pathname === '/control/countries/remove' && req.method === 'POST') {
      const body = await readControlBody(req, res);
      if (body === null) return true;
      list.remove(typeof body.code === 'string' ? body.code : '');
      sendJson(res, 200, { ok: true, data: list.codes() });
      return true;
    }
    if (url.pathname === '/control/countries/reset' && req.method === 'POST') {
      list.reset();
      sendJson(res, 200, { ok: true, data: list.codes() });
      return true;
    }
    return false;
  };
}
