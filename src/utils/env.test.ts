/*
 * Checks how client configurations are loaded and handed out, running the real module against
 * made-up sources. That module keeps one current configuration, one source and two load counters
 * in module variables, so the shared setup imports a fresh copy into `mod` for each test and
 * gathers console error lines in `errors`. Registering a source starts a load for "prod" by
 * itself, so a test's own first load is already the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientConfig } from './env';

type EnvModule = typeof import('./env');
let mod: EnvModule;
let errors: string[];

const config = (api: string): ClientConfig => ({ API_URL: api, WS_URL: 'ws://w.test', DOCS_BASE_URL: 'http://d.test', ERROR_SUBMISSION_URL: '' });

// Without the module reset, the source and configuration of one test would still be in place in
// the next.
beforeEach(async () => {
  vi.resetModules();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((line: string) => { errors.push(line); });
  mod = await import('./env');
});

afterEach(() => vi.restoreAllMocks());

describe('Env', () => {
  it('answers empty endpoints before any load, with one error line per call', () => {
    expect(mod.Env.get()).toEqual({ API_URL: '', WS_URL: '', DOCS_BASE_URL: '' });
    expect(mod.Env.get().ERROR_SUBMISSION_URL).toBeUndefined();
    expect(errors).toEqual(['[Env] Env is not loaded', '[Env] Env is not loaded']);
  });

  it('loads "prod" by itself once a source is registered, ignoring a failure of that load', async () => {
    const source = vi.fn(async (environment: string) => {
      if (environment === 'prod') throw new Error('no file');
      return config('http://dev.test');
    });
    mod.registerClientConfigSource(source);
    await vi.waitFor(() => expect(source).toHaveBeenCalledWith('prod'));
    await mod.Env.load('dev');
    expect(mod.Env.get().API_URL).toBe('http://dev.test');
  });

  it('keeps the configuration that was current when a later load fails', async () => {
    let fail = false;
    mod.registerClientConfigSource(async () => {
      if (fail) throw new Error('broken');
      return config('http://first.test');
    });
    await mod.Env.load();
    fail = true;
    await expect(mod.Env.load('dev')).rejects.toThrow('broken');
    expect(mod.Env.get().API_URL).toBe('http://first.test');
  });

  it('lets the load started last win when loads overlap', async () => {
    const answers: Record<string, (c: ClientConfig) => void> = {};
    // Registration starts load 1 for "prod"; `older` is load 2 and overwrites the stored resolver,
    // so load 1 stays pending. `newer` is load 3: once it is applied, the late answer of load 2 is
    // dropped because 2 is not greater than 3.
    mod.registerClientConfigSource((environment) => new Promise((resolve) => { answers[environment] = resolve; }));
    const older = mod.Env.load('prod');
    const newer = mod.Env.load('dev');
    answers.dev(config('http://dev.test'));
    await newer;
    answers.prod(config('http://prod.test'));
    await older;
    expect(mod.Env.get().API_URL).toBe('http://dev.test');
  });

  it('hands out copies of the configuration', async () => {
    mod.registerClientConfigSource(async () => config('http://a.test'));
    await mod.Env.load();
    mod.Env.get().API_URL = 'http://changed.test';
    expect(mod.Env.get().API_URL).toBe('http://a.test');
  });
});
