/**
 * Every channel of the bridge catalogue has a side in the host: each request
 * and send is registered by the composed host, each push is sent by host
 * code. What is not built yet is named below with the domain that will take
 * it, so a silent gap fails here, and so does a list entry that has landed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BRIDGE_METHOD_NAMES, channelOf, HOST_LOG_CHANNELS, SCREEN_CAPTURE_RESULT_CHANNEL, VOICE_BROADCAST_SENDS, type BridgeMethodName,
} from '../bridge/bridgeCatalogue';
import { kebabChannel } from '../bridge/channelNames';
import { BROADCAST_CHANNELS, CONNECTION_PUSH_CHANNELS, WINDOW_PUSH_CHANNELS } from '../bridge/pushCatalogue';
import { SYSTEM_SETTING_KEYS } from '../bridge/systemSettingKeys';
import { openSettingsStore } from '../settings';
import { createMemoryShell } from '../shell/memory/memoryShell';
import { loadHostModule } from '../startup/hostModule';
import type { DomainName } from '../startup/hostPorts';
import { composeHost } from './composeHost';

/** Requests and sends whose domain has not registered them yet. */
const AWAITING_REGISTRATION: Readonly<Partial<Record<DomainName, readonly BridgeMethodName[]>>> = {};

/** Page sends outside the named methods whose domain has not registered them yet. */
const AWAITING_SENDS: readonly string[] = [];

/**
 * Not registered under their catalogue channel on purpose: the per-popup
 * initial data answers `get-initial-data?id=<popup>` once a popup opens, and
 * the page log goes through the `host-log-*` channels, so no page sends these;
 * a finished recording is saved by the host's own save flow, so `saveRecord`
 * serves the plain-browser build only.
 */
const NOT_REGISTERED_BY_DESIGN: readonly BridgeMethodName[] = ['getInitialData', 'logInfo', 'logWarn', 'logError', 'saveRecord'];

/** Pushes no landed host code sends yet. */
const AWAITING_PUSH: readonly string[] = [];

let folder: string;
const registered = new Set<string>();
/** How often each channel was registered for each call style (a send listener, a request handler). */
const registrations = new Map<string, number>();

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sonavell-coverage-'));
  const shell = createMemoryShell();
  // An explicit profile skips the update feed and the presence client; the catalogues stay offline.
  const instance = { slot: 1, profile: 'coverage', explicitProfile: true, dataFolder: folder };
  const composition = composeHost(shell, instance, openSettingsStore(folder, folder));
  composition.input.ports.configuration = { load: async () => undefined };
  composition.input.ports.language = { initialize: async () => 'en-US', t: (key) => key };
  const failures: string[] = [];
  const host = loadHostModule({ ...composition.input, registerDuplicateProfileHandler: () => undefined, failStartup: (m) => failures.push(m) });
  composition.attach(host.core);
  const bridge = host.core.bridge as unknown as Record<'on' | 'handle' | 'handleSync', (channel: string, ...rest: unknown[]) => unknown>;
  for (const method of ['on', 'handle', 'handleSync'] as const) {
    const original = bridge[method].bind(bridge);
    bridge[method] = (channel, ...rest) => {
      registered.add(channel);
      const key = `${method === 'on' ? 'send' : 'request'} ${channel}`;
      registrations.set(key, (registrations.get(key) ?? 0) + 1);
      return original(channel, ...rest);
    };
  }
  shell.control.makeReady();
  await host.ready;
  expect(failures).toEqual([]);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Host source that sends pushes: everything but tests, the catalogues, the page façade and the browser fallbacks. */
function hostSource(): string {
  const root = join(import.meta.dirname, '..');
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !/\.test(Kit)?\.ts$|Catalogue\.ts$|privilegedChannels\.ts$|Website\.ts$|^ipc\/|\/testing|^website\//.test(file))
    .map((file) => readFileSync(join(root, file), 'utf8'))
    .join('\n');
}

describe('bridge catalogue coverage', () => {
  it('every request and send of the catalogue is registered by the composed host, or awaits the domain named for it', () => {
    const unregistered = BRIDGE_METHOD_NAMES.filter((method) => !registered.has(channelOf(method)));
    const expected = [...Object.values(AWAITING_REGISTRATION).flat(), ...NOT_REGISTERED_BY_DESIGN];
    expect([...unregistered].sort()).toEqual([...expected].sort());
    const otherSends = [...Object.values(HOST_LOG_CHANNELS), ...VOICE_BROADCAST_SENDS, SCREEN_CAPTURE_RESULT_CHANNEL];
    expect(otherSends.filter((channel) => !registered.has(channel)).sort()).toEqual([...AWAITING_SENDS].sort());
  });

  it('no channel is registered twice for one call style', () => {
    expect([...registrations].filter(([, count]) => count > 1)).toEqual([]);
  });

  it('every push of the catalogue is sent by host code, or awaits its domain', () => {
    const source = hostSource();
    const settings = new Set(SYSTEM_SETTING_KEYS.map(kebabChannel));
    const sent = (channel: string) => {
      if (settings.has(channel)) return source.includes('broadcast(kebabChannel(key)');
      if (channel.endsWith('-<id>')) return source.includes(`${channel.replace(/-<id>$/, '').replace(/-(\w)/g, (_m, c: string) => c.toUpperCase())}Channel(`);
      return source.includes(`'${channel}'`);
    };
    const unsent = [...BROADCAST_CHANNELS, ...CONNECTION_PUSH_CHANNELS, ...WINDOW_PUSH_CHANNELS].filter((channel) => !sent(channel));
    expect(unsent.sort()).toEqual([...AWAITING_PUSH].sort());
  });
});
