/*
 * Turns the text of the configuration file into either the four endpoints or one error code,
 * without throwing for bad content. The checks run from coarse to fine: length, JSON, shape, keys,
 * text values, addresses. The first one that fails decides the code.
 */
import { CLIENT_CONFIG_KEYS, type ClientConfig, type ClientConfigKey } from '../../utils/env';

/** The configuration file holds at most this many characters (16-bit text units). */
export const CLIENT_CONFIG_MAX_LENGTH = 4_096;

/**
 * Written with the colon, as `URL.protocol` reports it.
 */
const SCHEMES: Record<ClientConfigKey, readonly string[]> = {
  API_URL: ['http:', 'https:'],
  WS_URL: ['http:', 'https:', 'ws:', 'wss:'],
  DOCS_BASE_URL: ['http:', 'https:'],
  ERROR_SUBMISSION_URL: ['http:', 'https:'],
};

export type ClientConfigFileError =
  | { code: 'too-long' }
  | { code: 'not-json' }
  | { code: 'not-an-object' }
  | { code: 'wrong-keys' }
  | { code: 'not-text'; key: ClientConfigKey }
  | { code: 'invalid-address'; key: ClientConfigKey };

export type ClientConfigFileResult = { ok: true; data: Required<ClientConfig> } | { ok: false; error: ClientConfigFileError };

function isAcceptableAddress(key: ClientConfigKey, value: string): boolean {
  // The one endpoint that may be left empty.
  if (key === 'ERROR_SUBMISSION_URL' && value === '') return true;
  // Tested on the raw text because a parsed URL reports a bare trailing `?` or `#` as empty.
  if (value === '' || value.includes('#') || value.includes('?')) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return SCHEMES[key].includes(url.protocol) && url.hostname !== '' && url.username === '' && url.password === '';
}

/** Checks the text of `client-config.json` strictly: one object with exactly the four endpoint texts. */
export function parseClientConfigFile(text: string): ClientConfigFileResult {
  // Comes before parsing, so an overlong text is never parsed.
  if (text.length > CLIENT_CONFIG_MAX_LENGTH) return { ok: false, error: { code: 'too-long' } };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: { code: 'not-json' } };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ok: false, error: { code: 'not-an-object' } };
  const record = parsed as Record<string, unknown>;
  const keys = Object.keys(record);
  // An equal count plus every expected key present means there are no extra keys.
  if (keys.length !== CLIENT_CONFIG_KEYS.length || !CLIENT_CONFIG_KEYS.every((key) => Object.hasOwn(record, key))) {
    return { ok: false, error: { code: 'wrong-keys' } };
  }
  for (const key of CLIENT_CONFIG_KEYS) {
    if (typeof record[key] !== 'string') return { ok: false, error: { code: 'not-text', key } };
  }
  // Runs after all four values are known to be texts, so a number in `WS_URL` is reported ahead of
  // a bad `API_URL`.
  for (const key of CLIENT_CONFIG_KEYS) {
    if (!isAcceptableAddress(key, record[key] as string)) return { ok: false, error: { code: 'invalid-address', key } };
  }
  return {
    ok: true,
    data: {
      API_URL: record.API_URL as string,
      WS_URL: record.WS_URL as string,
      DOCS_BASE_URL: record.DOCS_BASE_URL as string,
      ERROR_SUBMISSION_URL: record.ERROR_SUBMISSION_URL as string,
    },
  };
}
