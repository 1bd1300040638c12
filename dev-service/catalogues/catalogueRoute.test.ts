/*
 * Tests the catalogue host over real HTTP, and the merging of language files on temporary folders.
 * The first group shares one host and one local server, which passes each request to the host's
 * route and answers 404 itself when the route declines. Its tests compare the served languages
 * with en-US and check the refusals. The second group needs no server: it writes small catalogues
 * to disk and calls `readLanguage` on them directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_LANGUAGES, CATALOGUE_NAMESPACES, createCatalogueHost, readLanguage } from './catalogueRoute';

/**
 * An instance of its own, so the release set in a test does not reach the exported
 * `catalogueHost`.
 */
const host = createCatalogueHost();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // `Promise.resolve` lets a route answer with a plain boolean or a promise alike.
    void Promise.resolve(host.route(req, res, new URL(req.url ?? '/', 'http://localhost'))).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // must therefore be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Reduces a text to its sorted placeholder names, so word order may differ between languages:
 * "{{n}} of {{max}}" and "{{max}}: {{n}}" both give "max,n". A name used twice counts twice.
 */
function placeholders(text: string): string {
  return [...text.matchAll(/\{\{([^}]+)\}\}/g)].map((m) => m[1]).sort().join();
}

describe('catalogue host', () => {
  it('names its release in the manifest and follows a newly published one', async () => {
    const first = await (await fetch(`${base}/manifest.json`)).json();
    expect(first).toEqual({ version: expect.any(String) });
    // The server keeps running: the manifest reads the version at each request, so the next fetch
    // must show the new one.
    host.setVersion('2');
    expect(await (await fetch(`${base}/manifest.json`)).json()).toEqual({ version: '2' });
  });

  it('serves every namespace in every language with the keys and placeholders of en-US', async () => {
    const english = new Map<string, Record<string, string>>();
    for (const ns of CATALOGUE_NAMESPACES) english.set(ns, await (await fetch(`${base}/locales/en-US/${ns}.json`)).json());
    const differences: string[] = [];
    for (const lng of CATALOGUE_LANGUAGES) {
      for (const ns of CATALOGUE_NAMESPACES) {
        const res = await fetch(`${base}/locales/${lng}/${ns}.json?v=2`);
        expect(res.status).toBe(200);
        const texts = (await res.json()) as Record<string, string>;
        // The categories differ by language: en-US has one and other, ru-RU has one, few, many and
        // other.
        const forms = new Intl.PluralRules(lng).resolvedOptions().pluralCategories;
        for (const [key, text] of Object.entries(english.get(ns)!)) {
          // A plural text is served in the forms the language counts with, whichever forms English has.
          const plural = /^(.*)_(zero|one|two|few|many|other)$/.exec(key);
          // For ru-RU an English `x_one` asks for `x_one`, `x_few`, `x_many` and `x_other`. The
          // English `x_other` asks for the same four, so each form must carry the placeholders of
          // both English texts.
          const wanted = plural ? forms.map((form) => `${plural[1]}_${form}`) : [key];
          for (const name of wanted) {
            if (typeof texts[name] !== 'string' || placeholders(texts[name]) !== placeholders(text)) differences.push(`${lng} ${ns}:${name}`);
          }
        }
        // The opposite direction: a plural form the language never selects is reported too. Other
        // keys that en-US lacks are not.
        for (const key of Object.keys(texts)) {
          const plural = /^(.*)_(zero|one|two|few|many|other)$/.exec(key);
          if (plural && !forms.includes(plural[2] as Intl.LDMLPluralRule)) differences.push(`${lng} ${ns}:${key} is no form of ${lng}`);
        }
      }
    }
    expect(differences).toEqual([]);
    expect(Object.keys(english.get('system')!)).toEqual(expect.arrayContaining(['open-main-window', 'logout', 'exit']));
  });

  // The encoded slashes keep `..%2F..%2Fpackage` a single path segment, so it reaches the route
  // and fails the language check there. `/locales/en-US` does not fit the route's pattern, and its
  // 404 comes from the test server.
  it.each([
    ['an unknown language', 'GET', '/locales/de-DE/app.json', 404],
    ['an unknown namespace', 'GET', '/locales/en-US/clientFeatures.json', 404],
    ['a path outside the catalogue', 'GET', '/locales/..%2F..%2Fpackage/app.json', 404],
    ['another method', 'POST', '/manifest.json', 405],
    ['another resource', 'GET', '/locales/en-US', 404],
  ])('refuses %s', async (_what, method, path, status) => {
    expect((await fetch(`${base}${path}`, { method })).status).toBe(status);
  });
});

describe('catalogue fragments', () => {
  // Writes each entry as a JSON file into a fresh temporary folder. The `en-US` subfolder has to
  // exist first, because `writeFileSync` creates no directories.
  const folder = (files: Record<string, unknown>): string => {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    mkdirSync(join(dir, 'en-US'));
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(body));
    return dir;
  };

  it('adds the keys of each fragment to the namespaces it names, new namespaces included', () => {
    const dir = folder({
      'en-US.json': { app: { close: 'Close' } },
      'en-US/header.json': { app: { menu: 'Menu' }, rpc: { gone: 'Gone' } },
    });
    expect(readLanguage(dir, 'en-US')).toEqual({ app: { close: 'Close', menu: 'Menu' }, rpc: { gone: 'Gone' } });
  });

  it('fails on a key given twice, naming it', () => {
    // The main file is read before the fragments, so the second `close` is met in `a.json` and the
    // error names that file.
    const dir = folder({ 'en-US.json': { app: { close: 'Close' } }, 'en-US/a.json': { app: { close: 'Shut' } } });
    expect(() => readLanguage(dir, 'en-US')).toThrow(/app:close of en-US is given twice \(a\.json\)/);
  });
});
