/*
 * Runs the catalogue against a local test server and an in-memory store, and checks what it
 * requests, caches, logs and translates. The usual course is to fill the server and the store,
 * build a catalogue with setUp, await initI18n, then look at the texts, the recorded requests and
 * the remaining store keys. The server is shared through a module variable and renewed for each
 * test, so anything a test serves must be set before initI18n reads it. The groups cover the cache
 * and release check, set-up and translation, and the merging of built-in with remote texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtinAdditions, type BuiltinNamespaceRow } from './builtinNamespaces';
import { createCatalogue, type Catalogue } from './catalogue';
import { createI18nStorage } from './i18nStorage';
import { CatalogueServer, MemoryStore, recordingLogger } from './testing/catalogueServer';

/**
 * The eight namespaces read over the network. Request counts below rest on this length: eight for
 * an empty cache, seven when app is already cached.
 */
const REMOTE = ['app', 'rpc', 'message', 'country', 'badge', 'position', 'system', 'submissions'];

let server: CatalogueServer;

beforeEach(async () => {
  server = await new CatalogueServer().start();
});

// Tests that stop the server themselves reach this too, so stopping must work a second time.
afterEach(async () => {
  await server.stop();
});

/**
 * Registers one body per remote namespace under language/namespace, the key the server looks up.
 * The callback receives the namespace name, so texts can reveal which file they came from.
 */
function serveAll(language: string, texts: (namespace: string) => Record<string, unknown>) {
  for (const namespace of REMOTE) server.locales.set(`${language}/${namespace}`, texts(namespace));
}

/**
 * Builds a catalogue around the given store, or a new one, and returns the store and log for
 * inspection. Without rows, builtins stays undefined and createCatalogue loads the shipped texts;
 * without timeoutMs the ten-second default applies.
 */
function setUp(options: { store?: MemoryStore; base?: string; timeoutMs?: number; rows?: BuiltinNamespaceRow[] } = {}) {
  const store = options.store ?? new MemoryStore();
  const log = recordingLogger();
  const catalogue: Catalogue = createCatalogue({
    storage: createI18nStorage({ surroundings: () => 'host', openHostStore: async () => store, logger: log.factory('I18nStorage') }),
    // A function rather than a value, because the catalogue asks for the address when it needs it.
    docsBaseUrl: () => options.base ?? server.baseUrl,
    logger: log.factory,
    requestTimeoutMs: options.timeoutMs,
    builtins: options.rows ? () => builtinAdditions({}, options.rows) : undefined,
  });
  return { catalogue, store, log };
}

describe('catalogue cache and manifest', () => {
  // With neither cache nor host, ensureRequiredNamespace finds no app bundle, reloads once, still
  // finds none and throws. The manifest failure alone is only a warning.
  it('fails with the required-namespace message on a cold cache while the host is down', async () => {
    await server.stop();
    const { catalogue, log } = setUp();

    await expect(catalogue.initI18n('es-ES')).rejects.toThrow('Required i18n namespace "app" failed to load for es-ES');
    // Only the start of the line is compared, since the connection error that follows depends on
    // the runtime.
    expect(log.lines.some((l) => l.startsWith('warn [i18n] manifest.json fetch failed, using existing cache: '))).toBe(true);
  });

  it('serves release V from the cache while the host is down, and removes nothing', async () => {
    await server.stop();
    // Two key forms occur: i18n_cache:V:en-US:app carries its release, while
    // i18n_cache:en-US:message is the older form without one. Both must be readable offline.
    const store = new MemoryStore({
      i18n_version: 'V',
      'i18n_cache:V:en-US:app': JSON.stringify({ hello: 'Hello from V' }),
      'i18n_cache:en-US:message': JSON.stringify({ bye: 'Bye from legacy' }),
      'i18n_cache:U:en-US:rpc': '{}',
    });
    const { catalogue } = setUp({ store });

    await catalogue.initI18n('en-US');

    expect(catalogue.t('hello')).toBe('Hello from V');
    expect(catalogue.t('message:bye')).toBe('Bye from legacy');
    // The entry of release U stays, because without an answer from the manifest there is no
    // confirmed release to clean up against.
    expect(store.keys()).toContain('i18n_cache:U:en-US:rpc');
  });

  it('asks for what the cache lacks with the cached release when the manifest answers badly', async () => {
    server.manifest = { status: 503 };
    serveAll('en-US', (ns) => ({ from: `network ${ns}` }));
    const store = new MemoryStore({ i18n_version: 'V', 'i18n_cache:V:en-US:app': JSON.stringify({ from: 'cache' }) });
    const { catalogue, log } = setUp({ store });

    await catalogue.initI18n();

    expect(catalogue.t('from')).toBe('cache');
    expect(log.lines).toContain('warn [i18n] manifest.json fetch failed, using existing cache: Error: HTTP 503');
    // App comes from the cache, so the other seven namespaces are requested. They carry v=V
    // because the stored release still stands when the manifest answers 503.
    expect(server.namespaceRequests.map((r) => r.query)).toEqual(Array(7).fill('?v=V'));
    expect(server.namespaceRequests.some((r) => r.path === '/locales/en-US/app.json')).toBe(false);
  });

  // The order matters: if reading came before the purge, the text cached under V would be served
  // although W is current.
  it('purges everything on a new release V → W before reading, then fetches and stores under W', async () => {
    server.manifest = { version: 'W' };
    serveAll('en-US', (ns) => ({ from: `W ${ns}` }));
    const store = new MemoryStore({
      i18n_version: 'V',
      'i18n_cache:V:en-US:app': JSON.stringify({ from: 'V app' }),
      'i18n_cache:en-US:app': JSON.stringify({ from: 'legacy app' }),
      'other-part-of-the-page': 'kept',
    });
    const { catalogue } = setUp({ store });

    await catalogue.initI18n('en-US');

    expect(catalogue.t('from')).toBe('W app');
    expect(store.getItem('i18n_version')).toBe('W');
    // The store is shared with other code, so the purge may remove only the catalogue's own keys.
    expect(store.getItem('other-part-of-the-page')).toBe('kept');
    // An exact comparison of the keys proves both halves at once: the V and legacy entries are
    // gone, and all eight namespaces are stored under W.
    expect(store.keys().filter((k) => k.startsWith('i18n_cache:')).sort()).toEqual(REMOTE.map((ns) => `i18n_cache:W:en-US:${ns}`).sort());
    expect(server.namespaceRequests).toHaveLength(8);
    expect(server.namespaceRequests.every((r) => r.query === '?v=W')).toBe(true);
  });

  it('makes no namespace request when the release is unchanged, and drops other releases and legacy entries', async () => {
    server.manifest = { version: 'V' };
    // A complete cache for V, one entry per remote namespace, so that any namespace request would
    // point to a cache miss.
    const cached = Object.fromEntries(REMOTE.map((ns) => [`i18n_cache:V:en-US:${ns}`, JSON.stringify({ ns })]));
    const store = new MemoryStore({ ...cached, i18n_version: 'V', 'i18n_cache:U:en-US:app': '{}', 'i18n_cache:en-US:app': '{}' });
    const { catalogue } = setUp({ store });

    await catalogue.initI18n('en-US');

    // The manifest is still asked on an unchanged release; its answer is what allows the U and
    // legacy entries to be dropped.
    expect(server.requests.map((r) => r.path)).toEqual(['/manifest.json']);
    expect(store.getItem('i18n_cache:U:en-US:app')).toBeNull();
    expect(store.getItem('i18n_cache:en-US:app')).toBeNull();
    expect(catalogue.t('rpc:ns')).toBe('rpc');
  });

  it('sends the version URL-encoded in the query and keeps it as it is in the cache key', async () => {
    // A plus sign shows whether encoding happens, as a bare + in a query is commonly read as a
    // space. It must go out as %2B but stay + in the storage key.
    server.manifest = { version: '1.2+b' };
    serveAll('en-US', () => ({ ok: 'yes' }));
    // The extra slash checks that catalogueBase removes it; otherwise the path would begin with
    // two slashes and miss the pattern below.
    const { catalogue, store } = setUp({ base: `${server.baseUrl}/` });

    await catalogue.initI18n('en-US');

    // The pattern accepts any namespace, so the test does not depend on which request arrives
    // first.
    expect(server.namespaceRequests[0]).toEqual({ path: expect.stringMatching(/^\/locales\/en-US\/\w+\.json$/), query: '?v=1.2%2Bb' });
    expect(store.getItem('i18n_cache:1.2+b:en-US:app')).toBe(JSON.stringify({ ok: 'yes' }));
  });

  // In all three cases the manifest is valid JSON but holds no usable version. Such an answer must
  // not trigger a purge, so the U entry survives and V remains the release read from the cache.
  it.each([
    ['a number', { version: 7 }],
    ['an empty text', { version: '' }],
    ['no object', { body: '[1, 2]' }],
  ])('keeps the cache untouched when the manifest version is %s', async (_what, manifest) => {
    server.manifest = manifest;
    const store = new MemoryStore({ i18n_version: 'V', 'i18n_cache:V:en-US:app': JSON.stringify({ a: 'cached' }), 'i18n_cache:U:en-US:app': '{}' });
    const { catalogue, log } = setUp({ store });

    await catalogue.initI18n('en-US');

    expect(log.lines).toContain('warn [i18n] manifest.json missing version field, skipping cache invalidation');
    expect(store.getItem('i18n_cache:U:en-US:app')).toBe('{}');
    expect(catalogue.t('a')).toBe('cached');
  });

  it('counts a catalogue request that never answers as a failure and serves the cache', async () => {
    server.manifest = 'hang';
    const store = new MemoryStore({ i18n_version: 'V', 'i18n_cache:V:en-US:app': JSON.stringify({ a: 'cached' }) });
    // The short limit keeps the test quick. After 150 ms getJson aborts the request and reports a
    // timeout, which the release check treats like any other failed fetch.
    const { catalogue, log } = setUp({ store, timeoutMs: 150 });

    await catalogue.initI18n('en-US');

    expect(catalogue.t('a')).toBe('cached');
    expect(log.lines.some((l) => l.includes('manifest.json fetch failed') && l.includes('timed out'))).toBe(true);
  });

  // An unreadable entry counts as a miss. The release stays V, so the fresh text replaces the
  // broken one under the same key.
  it('drops a cache entry that is not valid JSON and reads the namespace again', async () => {
    server.manifest = { version: 'V' };
    server.locales.set('en-US/app', { a: 'fresh' });
    const store = new MemoryStore({ i18n_version: 'V', 'i18n_cache:V:en-US:app': '{broken' });
    const { catalogue } = setUp({ store });

    await catalogue.initI18n('en-US');

    expect(catalogue.t('a')).toBe('fresh');
    expect(store.getItem('i18n_cache:V:en-US:app')).toBe(JSON.stringify({ a: 'fresh' }));
  });

  // The first two bodies parse as JSON but are not objects of keys, while the third fails in
  // parsing. All must end as a failed read, here of the required namespace, so set-up rejects.
  it.each([
    ['a list', '["a"]'],
    ['a text', '"hello"'],
    ['not JSON', '<html>'],
  ])('fails the read of a catalogue body that is %s', async (_what, body) => {
    server.locales.set('en-US/app', body);
    const { catalogue, store } = setUp();

    await expect(catalogue.initI18n('en-US')).rejects.toThrow('Required i18n namespace "app" failed to load for en-US');
    // A refused body must not be stored, or a later start would find it in the cache.
    expect(store.getItem('i18n_cache:1:en-US:app')).toBeNull();
  });

  it('reloads the required namespace once when its first read fails', async () => {
    server.locales.set('en-US/app', { a: 'second try' });
    server.failNext.set('en-US/app', 1);
    const { catalogue } = setUp();

    await catalogue.initI18n('en-US');

    expect(catalogue.t('a')).toBe('second try');
    // Two requests exactly: the runtime is set to maxRetries 0, so the second comes from the
    // single reload in ensureRequiredNamespace.
    expect(server.namespaceRequests.filter((r) => r.path === '/locales/en-US/app.json')).toHaveLength(2);
  });

  // Storage is only a cache. A refused write costs a new download at the next start, not the texts
  // of this session.
  it('uses the texts when page storage refuses to keep them, with a warning', async () => {
    server.locales.set('en-US/app', { a: 'kept in memory' });
    const store = new MemoryStore();
    store.refuseWrites = true;
    const { catalogue, log } = setUp({ store });

    await catalogue.initI18n('en-US');

    expect(catalogue.t('a')).toBe('kept in memory');
    expect(log.lines).toContain('warn [i18n] storage write failed');
  });

  it('fails every read without a cache hit when no catalogue endpoint is configured', async () => {
    const store = new MemoryStore({ 'i18n_cache:en-US:app': JSON.stringify({ a: 'legacy' }) });
    const { catalogue } = setUp({ store, base: '' });

    await catalogue.initI18n();

    // Counts every request, so the manifest is not asked for either.
    expect(server.requests).toHaveLength(0);
    expect(catalogue.t('a')).toBe('legacy');
  });
});

describe('set-up and translation', () => {
  it('runs one set-up for every call, in the first call’s language', async () => {
    serveAll('zh-TW', () => ({ hi: '你好' }));
    serveAll('en-US', () => ({ hi: 'Hello' }));
    const { catalogue } = setUp();

    const first = catalogue.initI18n('zh-TW');
    // The second language is ignored: initI18n starts runSetup only while no promise is held.
    const second = catalogue.initI18n('fa-IR');

    // Compares the promise itself. Making initI18n an async function would wrap it in a new
    // promise on each call and break this.
    expect(second).toBe(first);
    await first;
    expect(catalogue.language()).toBe('zh-TW');
    expect(server.requests.filter((r) => r.path === '/manifest.json')).toHaveLength(1);
    // Splitting /locales/zh-TW/app.json at the slashes puts the language at index 2. English is
    // requested as well because it is the fallback language.
    expect(new Set(server.namespaceRequests.map((r) => r.path.split('/')[2]))).toEqual(new Set(['zh-TW', 'en-US']));
  });

  // The rejected promise is kept like a successful one, so a later call gets the same failure even
  // though the server could now answer.
  it('stays failed for the life of the process after a failed set-up', async () => {
    const { catalogue } = setUp();
    const first = catalogue.initI18n('en-US');
    await expect(first).rejects.toThrow('Required i18n namespace');
    server.locales.set('en-US/app', { a: 'too late' });
    expect(catalogue.initI18n('en-US')).toBe(first);
  });

  it('logs and hands back the key, or does nothing, before initialisation', async () => {
    const { catalogue, log } = setUp();

    expect(catalogue.t('system:exit')).toBe('system:exit');
    await catalogue.changeLanguage('es-ES');

    // One error line from t and one from changeLanguage, neither of which throws.
    expect(log.lines.filter((l) => l.startsWith('error [i18n]'))).toHaveLength(2);
    expect(server.requests).toHaveLength(0);
  });

  it('translates by namespace and nested key, falls back to en-US and then to app, and hands back unknown keys', async () => {
    // Only app holds onlyApp and nested, and the other namespaces hold shared, so each result
    // below shows which fallback step supplied it.
    serveAll('en-US', (ns) => (ns === 'app' ? { onlyApp: 'from app', nested: { deep: 'deep text' } } : { shared: `en ${ns}` }));
    serveAll('es-ES', (ns) => (ns === 'app' ? { hello: 'Hola {{name}} y {{0}}' } : {}));
    const { catalogue } = setUp();

    await catalogue.initI18n('es-ES');

    // The markup comes back unchanged because escapeValue is off; whoever displays the text must
    // handle escaping. Numeric parameter names such as 0 work like named ones.
    expect(catalogue.t('hello', { name: '<b>Ana</b>', 0: 'Pau' })).toBe('Hola <b>Ana</b> y Pau');
    expect(catalogue.t('message:shared')).toBe('en message');
    // The lookup goes through message in Spanish and English first, then through app, where
    // English has the text.
    expect(catalogue.t('message:onlyApp')).toBe('from app');
    expect(catalogue.t('nested.deep')).toBe('deep text');
    // The namespace prefix stays in the result because t passes the whole key as the default
    // value.
    expect(catalogue.t('message:permission-denied')).toBe('message:permission-denied');
    expect(catalogue.t('ACCOUNT_BLOCKED')).toBe('ACCOUNT_BLOCKED');
  });

  it('tells right to left for fa-IR only', async () => {
    serveAll('fa-IR', () => ({ a: 'ف' }));
    const { catalogue } = setUp();
    // Set-up succeeds without English texts, as only the app namespace of the requested language
    // is required.
    await catalogue.initI18n('fa-IR');
    expect(catalogue.dir()).toBe('rtl');
    await catalogue.changeLanguage('ru-RU');
    expect(catalogue.dir()).toBe('ltr');
  });
});

describe('built-in namespaces and language switches', () => {
  // Covers Spanish as well as English, so after an English start the runtime already holds Spanish
  // submissions and would not fetch the remote file by itself. That is the situation
  // readHeldRemoteNamespaces exists for.
  const submissionRow: BuiltinNamespaceRow = {
    namespace: 'submissions',
    merge: 'keep',
    table: {
      'en-US': { title: 'Requests', errors: { BUSY: 'Busy', AUTH_REQUIRED: 'Sign in again.' } },
      'es-ES': { title: 'Solicitudes (integrado)', errors: { BUSY: 'Ocupado', AUTH_REQUIRED: 'Vuelve a iniciar sesión.' } },
    },
  };

  it('shows remote-only texts in Spanish after a switch en-US → es-ES while nested built-ins survive', async () => {
    serveAll('en-US', (ns) => (ns === 'system' ? { exit: 'Exit' } : ns === 'app' ? { confirm: 'Confirm' } : {}));
    serveAll('es-ES', (ns) => {
      if (ns === 'system') return { exit: 'Salir' };
      if (ns === 'app') return { confirm: 'Confirmar' };
      // The remote group has BUSY but not AUTH_REQUIRED, which shows whether groups are merged key
      // by key or replaced whole.
      if (ns === 'submissions') return { title: 'Solicitudes', errors: { BUSY: 'Ya se está enviando' } };
      return {};
    });
    const { catalogue } = setUp({ rows: [submissionRow] });
    await catalogue.initI18n('en-US');
    expect(catalogue.t('system:exit')).toBe('Exit');

    // Submissions is read and merged by readHeldRemoteNamespaces first; the namespaces not yet
    // held, such as system, are loaded by the runtime during the switch itself.
    await catalogue.changeLanguage('es-ES');

    expect(catalogue.t('confirm')).toBe('Confirmar');
    expect(catalogue.t('system:exit')).toBe('Salir');
    expect(catalogue.t('submissions:title')).toBe('Solicitudes');
    expect(catalogue.t('submissions:errors.BUSY')).toBe('Ya se está enviando');
    // This text exists only in the built-in row, so a shallow merge would lose it.
    expect(catalogue.t('submissions:errors.AUTH_REQUIRED')).toBe('Vuelve a iniciar sesión.');
    // One request shows that the explicit read is not repeated by the runtime.
    expect(server.namespaceRequests.filter((r) => r.path === '/locales/es-ES/submissions.json')).toHaveLength(1);
  });

  // The two directions differ per addition: a keep row fills only gaps in the remote texts, while
  // the Catalan texts are added with overwriting and replace them.
  it('lets remote texts win over "keep" rows and lets the Catalan catalogue win at a Catalan start', async () => {
    serveAll('en-US', (ns) => (ns === 'submissions' ? { title: 'Remote requests' } : ns === 'system' ? { 'update-retry': 'Try again' } : { a: 'a' }));
    serveAll('ca-ES', (ns) => (ns === 'submissions' ? { title: 'Remot', cancel: 'Remot' } : { a: 'a' }));
    const { catalogue } = createWithShippedRows();
    await catalogue.initI18n('ca-ES');

    // The server offered Remot for this key. Built-ins are added after the remote read at a start,
    // so the Catalan table has the last word.
    expect(catalogue.t('submissions:title')).toBe('Sol·licituds');
    expect(catalogue.t('submissions:errors.BUSY')).toBe('Ja s’està enviant una sol·licitud.');
    expect(catalogue.t('privateCall:title')).toBe('Trucada privada');
    await catalogue.changeLanguage('en-US');
    expect(catalogue.t('submissions:title')).toBe('Remote requests');
    expect(catalogue.t('system:update-retry')).toBe('Try again');
    // The server sent update-retry but not update-exit, so the built-in English text fills the
    // gap.
    expect(catalogue.t('system:update-exit')).toBe('Exit Sonavell');
  });

  // Leaves builtins out, so createCatalogue imports the real tables and the test covers their
  // actual merge settings.
  function createWithShippedRows() {
    const log = recordingLogger();
    const store = new MemoryStore();
    return {
      catalogue: createCatalogue({
        storage: createI18nStorage({ surroundings: () => 'host', openHostStore: async () => store }),
        docsBaseUrl: () => server.baseUrl,
        logger: log.factory,
      }),
    };
  }
});
