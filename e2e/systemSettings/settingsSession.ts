/** One signed-in client on its own home against its own dev-service, for the settings window's tests. */
import { rmSync } from 'node:fs';
import { createHome, startClient, startDevService, stopAllClients, type ClientHandle, type DevServiceHandle } from '../harness';
import { signInThroughPage } from '../harness/signInHelper';

export interface SettingsSession {
  service: DevServiceHandle;
  home: string;
  client: ClientHandle;
}

/** Starts a client on the session's home (again, for a restart) and signs it in as the demo user. */
export async function startSignedIn(service: DevServiceHandle, home: string, env?: Record<string, string>): Promise<ClientHandle> {
  const client = await startClient({ devService: service, home, env });
  await signInThroughPage(client);
  return client;
}

/** A fresh service and home; `env` is made once the home exists (files the client reads live in it). */
export async function startSession(env?: (home: string) => Record<string, string>): Promise<SettingsSession & { env?: Record<string, string> }> {
  const service = await startDevService();
  const home = createHome();
  const clientEnv = env?.(home);
  return { service, home, env: clientEnv, client: await startSignedIn(service, home, clientEnv) };
}

export async function stopSession(session: Partial<SettingsSession>): Promise<void> {
  await stopAllClients();
  await session.service?.stop();
  if (session.home) rmSync(session.home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
