/*
 * Starts a host on the memory shell for tests. `startHost` builds inert ports, lets the caller
 * change them, loads the host module and only then makes the shell ready. The arrays and the map
 * it returns are the ones the host was given, so they keep filling while a test runs.
 */
import { createMemoryShell, type MemoryShell, type MemoryShellOptions } from '../../shell/memory/memoryShell';
import type { HostSettingsStore } from '../hostCore';
import { loadHostModule, type HostModule, type HostModuleInput } from '../hostModule';
import { inertPorts, type HostPorts } from '../hostPorts';

export interface HostUnderTest extends HostModule {
  shell: MemoryShell;
  ports: HostPorts;
  trace: string[];
  failures: string[];
  popupsOpened: { type: string; id: string; data: unknown; force: boolean }[];
  store: Map<string, unknown>;
}

/** A host on the memory shell with inert ports that a test may replace before start. */
export function startHost(options: {
  shell?: MemoryShellOptions;
  ports?: (ports: HostPorts) => void;
  explicitProfile?: boolean;
  settings?: Record<string, unknown>;
  /** A real store (e.g. a `SettingsStore` over `dataFolder`) instead of the in-memory map. */
  settingsStore?: HostSettingsStore;
  dataFolder?: string;
  /** The deep-link service under test instead of the inert one. */
  deepLinks?: HostModuleInput['deepLinks'];
} = {}): HostUnderTest {
  const shell = createMemoryShell(options.shell);
  const ports = inertPorts();
  options.ports?.(ports);
  const trace: string[] = [];
  const failures: string[] = [];
  const popupsOpened: HostUnderTest['popupsOpened'] = [];
  // Backs the host only when no `settingsStore` is passed; with a real store, `settings` never
  // reaches it.
  const store = new Map<string, unknown>(Object.entries(options.settings ?? {}));
  const input: HostModuleInput = {
    shell,
    instance: { slot: 1, profile: options.explicitProfile ? 'work' : 'slot-1', explicitProfile: options.explicitProfile ?? false, dataFolder: options.dataFolder ?? '/tmp/none' },
    store: options.settingsStore ?? { get: (key) => store.get(key), set: (key, value) => void store.set(key, value) },
    ports,
    deepLinks: options.deepLinks ?? { registerTakePendingChannel: () => undefined, fillFromArguments: () => undefined, receive: () => undefined },
    registerDuplicateProfileHandler: () => undefined,
    // Start-up failures are collected here, so a test has to look at `failures` to notice one.
    failStartup: (message) => failures.push(message),
    icons: { app: 'icon.png', tray: (variant) => `tray_${variant}.png` },
    installProcessHandlers: false,
    trace: (step) => trace.push(step),
  };
  const host = loadHostModule(input);
  // Replaced before the shell is made ready, so popups asked for during the ready sequence are
  // recorded too.
  host.core.popups.createPopup = (type, id, data, force) => popupsOpened.push({ type, id, data, force });
  shell.control.makeReady();
  return { ...host, shell, ports, trace, failures, popupsOpened, store };
}

/**
 * Gives pending promise callbacks `times` turns of the event loop to run. It does not wait for
 * timers with a real delay.
 */
export async function settle(times = 20): Promise<void> {
  for (let i = 0; i < times; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
