/*
 * Runs the configuration source against real files in a temporary folder that is made before each
 * test and removed after it. The packaged cases use that folder as the resources folder, the
 * development cases as the working folder. Both blocks build the source through a small factory
 * called inside the test, because the folder's path does not exist yet while the blocks are being
 * declared.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_CONFIG_LOAD_FAILED, createHostClientConfigSource } from './hostClientConfigSource';

let dir: string;
const config = (api: string) => ({ API_URL: api, WS_URL: 'wss://ws.test', DOCS_BASE_URL: 'https://docs.test', ERROR_SUBMISSION_URL: '' });
const write = (name: string, content: string | Buffer) => writeFileSync(join(dir, name), content);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sonavell-config-'));
});

afterEach(() => {
  // Gives console.error its real behaviour back, so the silent spy of a failing-load case does not
  // swallow output of later tests.
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('packaged configuration', () => {
  const source = () => createHostClientConfigSource({ packaged: true, resourcesPath: dir, environment: { API_URL: 'http://from-env.test', PATH: '/bin' } });

  it.each([
    ['prod ignores the dev file', 'prod', true, 'https://prod.test'],
    ['dev prefers the dev file', 'dev', true, 'https://dev.test'],
    ['dev without a dev file loads the main file', 'dev', false, 'https://prod.test'],
  ])('%s', async (_name, environment, withDevFile, api) => {
    write('client-config.json', JSON.stringify(config('https://prod.test')));
    if (withDevFile) write('client-config.dev.json', JSON.stringify(config('https://dev.test')));
    // The file replaces the process environment, and nothing else of it is carried.
    await expect(source()(environment)).resolves.toEqual(config(api));
  });

  it.each([
    ['a missing file', null],
    ['an invalid file', JSON.stringify({ ...config('https://prod.test'), API_URL: 'ftp://x.test' })],
    ['bytes that are no UTF-8', Buffer.from([0x7b, 0xff, 0x7d])],
  ])('fails on %s with one console line and no detail', async (_name, content) => {
    if (content !== null) write('client-config.json', content);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(source()('prod')).rejects.toThrow(CLIENT_CONFIG_LOAD_FAILED);
    expect(consoleError).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list shows that no error object or reason was passed along as a
    // second argument.
    expect(consoleError.mock.calls[0]).toEqual([`[Env] ${CLIENT_CONFIG_LOAD_FAILED}`]);
  });
});

describe('development run configuration', () => {
  const environment = { API_URL: 'http://env.test', WS_URL: 'ws://env.test', PORT: '9000', PATH: '/bin' };
  // The resources folder named here is never created, so a development run that tried to read a
  // packaged file would reject.
  const source = () => createHostClientConfigSource({ packaged: false, resourcesPath: join(dir, 'none'), cwd: dir, environment });

  it('takes the process environment when there is no .env file', async () => {
    await expect(source()('prod')).resolves.toEqual({ API_URL: 'http://env.test', WS_URL: 'ws://env.test', DOCS_BASE_URL: '', ERROR_SUBMISSION_URL: '' });
  });

  it('lays .env and, for dev, .env.dev over the process environment, unchecked', async () => {
    write('.env', 'API_URL=http://localhost:$PORT\nDOCS_BASE_URL=not an address\n');
    write('.env.dev', 'API_URL=${API_URL}/dev\n');
    await expect(source()('prod')).resolves.toMatchObject({ API_URL: 'http://localhost:9000', DOCS_BASE_URL: 'not an address', WS_URL: 'ws://env.test' });
    await expect(source()('dev')).resolves.toMatchObject({ API_URL: 'http://localhost:9000/dev' });
    // PORT and PATH are in the environment too, yet must not reach the record.
    expect(Object.keys(await source()('dev'))).toEqual(['API_URL', 'WS_URL', 'DOCS_BASE_URL', 'ERROR_SUBMISSION_URL']);
  });
});
