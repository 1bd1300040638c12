/**
 * The host domains a signed-in page needs, wired into a test host's ports:
 * the session on a socket client of this process (the token kept in memory
 * only), the popups, the HTTP relay and the store mirror; and the host
 * started on them, with its teardown.
 */
import { registerApiHandlers } from '../../src/main/api';
import { createHostSession, installHostSession } from '../../src/main/auth';
import { createPopupDomain, hostPopupPorts, type PopupDomain } from '../../src/main/popup';
import type { ChromiumShell } from '../../src/main/shell/chromium/chromiumShell';
import type { ShellCredentials } from '../../src/main/shell/credentials';
import { HostSocketClient } from '../../src/main/socket';
import { inertPorts, type HostPorts } from '../../src/main/startup/hostPorts';
import { getStoreSnapshot, registerStoreStateHandlers } from '../../src/main/storeState';
import { Env } from '../../src/utils/env';
import {
  quiet, removeTestFolder, startInProcessHost, stopApiSocketService, stopTestShell,
  type ApiSocketService, type InProcessHost, type InProcessHostOptions,
} from './inProcessHost';

const unavailable = async (): Promise<never> => {
  throw new Error('unavailable');
};

/** No system protection here: the token lives in memory only. */
export const noProtection: ShellCredentials = {
  isEncryptionAvailable: async () => false,
  encryptString: unavailable,
  decryptString: unavailable,
  withKey: () => ({ isEncryptionAvailable: async () => false, encryptString: unavailable, decryptString: unavailable, discardKey: unavailable }),
};

export interface SignedInDomains {
  client: HostSocketClient;
  popups: PopupDomain;
}

export function wireSignedInDomains(ports: HostPorts): SignedInDomains {
  const client = new HostSocketClient({ logger: quiet });
  const popups = createPopupDomain(hostPopupPorts({ settingsSnapshot: () => ({}), logger: quiet }));
  installHostSession(ports, createHostSession({
    socket: client, credentials: noProtection, logger: quiet, conversations: popups.conversations,
    storeSnapshot: getStoreSnapshot, loadConfiguration: (name) => Env.load(name),
  }));
  ports.domains.registerStoreStateHandlers = registerStoreStateHandlers;
  ports.domains.registerApiHandlers = registerApiHandlers;
  ports.domains.registerPopupHandlers = popups.register;
  return { client, popups };
}

export type SignedInHost = InProcessHost & SignedInDomains;

/**
 * Starts the host on inert ports with the signed-in domains wired, and what
 * `wire` adds to those ports after them.
 */
export async function startSignedInHost(
  options: Omit<InProcessHostOptions, 'ports'>, wire: (ports: HostPorts) => void = () => undefined,
): Promise<SignedInHost> {
  const ports = inertPorts();
  const domains = wireSignedInDomains(ports);
  wire(ports);
  return { ...domains, ...(await startInProcessHost({ ...options, ports })) };
}

export interface SignedInHostParts {
  client?: HostSocketClient;
  shell?: ChromiumShell;
  service?: ApiSocketService;
  folder?: string;
}

/**
 * Drops the socket client, quits the shell, closes the service and removes
 * the test folder, each only where the set-up got to it.
 */
export async function stopSignedInHost({ client, shell, service, folder }: SignedInHostParts): Promise<void> {
  client?.disconnectSocket();
  await stopTestShell(shell);
  await stopApiSocketService(service);
  removeTestFolder(folder);
}
