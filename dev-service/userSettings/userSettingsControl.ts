/**
 * Test control of the account switches under `/__control/user-settings/`:
 *
 *   POST /__control/user-settings/support  {supported: boolean}  offers the three optional options, or none of them
 *   GET  /__control/user-settings/record?userId=<id>             the user's switches (false where never set) and the options stored
 */
import type { ApiState } from '../api';
import { readJson, sendJson, type HttpRoute } from '../httpRoute';
import { BOOLEAN_USER_SETTINGS, OPTIONAL_USER_SETTINGS } from './userSettingsRules';

export const USER_SETTINGS_CONTROL_PREFIX = '/__control/user-settings/';

/**
 * Answering `false` leaves the request to other routes; `true` means a response has been sent,
 * errors included.
 */
export function userSettingsControlRoute(api: ApiState): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(USER_SETTINGS_CONTROL_PREFIX)) return false;
    // Method and remaining path become one key: POST on `/__control/user-settings/support` gives
    // 'POST support'.
    const action = `${req.method ?? 'GET'} ${url.pathname.slice(USER_SETTINGS_CONTROL_PREFIX.length)}`;
    if (action === 'POST support') {
      // A body that can't be read as JSON becomes null and ends in the same 400 as a `supported`
      // that is not a boolean.
      const body = (await readJson(req).catch(() => null)) as { supported?: unknown } | null;
      if (typeof body?.supported !== 'boolean') {
        sendJson(res, 400, { ok: false, error: 'BAD_REQUEST' });
        return true;
      }
      // Changes the shared support map in place, so the next `editUserSettingAck` is checked
      // against the new values.
      for (const key of OPTIONAL_USER_SETTINGS) api.userSettingSupport[key] = body.supported;
      sendJson(res, 200, { ok: true, data: { ...api.userSettingSupport } });
      return true;
    }
    if (action === 'GET record') {
      // Without a `userId` parameter the lookup compares with null, finds no user with a string id
      // and ends in the 404.
      const row = api.tables.users.find((u) => u.userId === url.searchParams.get('userId'));
      if (!row) {
        sendJson(res, 404, { ok: false, error: 'NO_USER' });
        return true;
      }
      const switches = Object.fromEntries(BOOLEAN_USER_SETTINGS.map((key) => [key, row[key] ?? false]));
      // Options are shown as stored, with no default filled in and whatever the current support,
      // so a missing key means nothing is stored.
      const options = Object.fromEntries(OPTIONAL_USER_SETTINGS.filter((key) => key in row).map((key) => [key, row[key]]));
      sendJson(res, 200, { ok: true, data: { ...switches, ...options } });
      return true;
    }
    sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
    return true;
  };
}
