/*
 * Checks the parser from both sides: files it must accept, and files it must refuse with a
 * particular error code. Each case changes one thing in a valid file, so a failure points at a
 * single rule. The length limit is tested at 4,096 and 4,097 characters.
 */
import { describe, expect, it } from 'vitest';
import { parseClientConfigFile } from './clientConfigFile';

const valid = {
  API_URL: 'https://api.sonavell.test',
  WS_URL: 'wss://ws.sonavell.test',
  DOCS_BASE_URL: 'https://docs.sonavell.test/base',
  ERROR_SUBMISSION_URL: 'https://errors.sonavell.test/hook',
};
const text = (value: unknown) => JSON.stringify(value);
/**
 * Replaces one endpoint and keeps the other three valid, so only the changed value can cause a
 * refusal.
 */
const withValue = (key: keyof typeof valid, value: unknown) => text({ ...valid, [key]: value });

/** The valid file padded with blanks to exactly `length` characters. */
function padded(length: number): string {
  const body = text(valid);
  // Blanks before the closing brace are legal JSON, so only the length changes. For a body of 200
  // and a length of 4,096 this is 199 + 3,896 + 1. A length below the body's own makes `repeat`
  // throw.
  return body.slice(0, -1) + ' '.repeat(length - body.length) + '}';
}

describe('client configuration file', () => {
  it.each([
    ['the four endpoints', text(valid)],
    ['exactly 4,096 characters', padded(4_096)],
    ['an empty error-report address', withValue('ERROR_SUBMISSION_URL', '')],
    ['a socket address with scheme wss', withValue('WS_URL', 'wss://ws.test')],
    ['a socket address with scheme http', withValue('WS_URL', 'http://ws.test')],
    ['a port and a path', withValue('API_URL', 'http://127.0.0.1:8080/api/v2')],
  ])('accepts %s', (_name, file) => {
    expect(parseClientConfigFile(file).ok).toBe(true);
  });

  it.each([
    ['4,097 characters', padded(4_097), 'too-long'],
    ['no JSON', '{API_URL:', 'not-json'],
    ['a top-level list', text([valid]), 'not-an-object'],
    ['null', 'null', 'not-an-object'],
    ['a fifth key', text({ ...valid, EXTRA: 'x' }), 'wrong-keys'],
    ['a missing key', text({ API_URL: valid.API_URL, WS_URL: valid.WS_URL, DOCS_BASE_URL: valid.DOCS_BASE_URL }), 'wrong-keys'],
    ['a number in place of a text', withValue('WS_URL', 8080), 'not-text'],
    ['an empty API address', withValue('API_URL', ''), 'invalid-address'],
    ['an API address with scheme wss', withValue('API_URL', 'wss://api.test'), 'invalid-address'],
    ['a query', withValue('DOCS_BASE_URL', 'https://docs.test/?v=1'), 'invalid-address'],
    ['a fragment', withValue('API_URL', 'https://api.test/#x'), 'invalid-address'],
    ['a user name and password', withValue('WS_URL', 'wss://u:p@ws.test'), 'invalid-address'],
    ['a user name alone', withValue('ERROR_SUBMISSION_URL', 'https://u@errors.test'), 'invalid-address'],
    ['a relative address', withValue('API_URL', '/api'), 'invalid-address'],
    ['a file address', withValue('DOCS_BASE_URL', 'file:///srv/docs'), 'invalid-address'],
    ['an address without host', withValue('API_URL', 'http://'), 'invalid-address'],
  ])('refuses %s', (_name, file, code) => {
    const result = parseClientConfigFile(file);
    // This assertion carries the refusal; the `if` below it only narrows the type so that `error`
    // can be read.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.code).toBe(code);
  });

  it('counts characters as 16-bit text units', () => {
    // Each of these characters is one unit but three bytes in UTF-8.
    const body = text({ ...valid, DOCS_BASE_URL: `https://docs.test/${'€'.repeat(10)}` });
    // The ten signs take 10 units but 30 bytes, so this file is 4,096 units and 4,116 bytes long.
    // A limit counted in bytes would refuse it.
    expect(parseClientConfigFile(body.slice(0, -1) + ' '.repeat(4_096 - body.length) + '}').ok).toBe(true);
  });
});
