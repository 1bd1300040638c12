/**
 * The connection after the service lost or kept its sessions, on the real client: a restart of the
 * service without its sessions signs the client out to the sign-in window with a notice, the remembered
 * account still filled in; an outage that keeps the sessions ends with the client connected again,
 * still signed in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNT, REPOSITORY, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

/**
 * Started services are kept here so that afterAll can stop them even when a test fails halfway.
 */
const services: DevServiceHandle[] = [];

/**
 * Without a port the choice is left to startDevService. The first test passes the old port, so
 * that the running client finds the new service at the address it already uses.
 */
async function service(port?: number): Promise<DevServiceHandle> {
  const started = await startDevService({}, port);
  services.push(started);
  return started;
}

/**
 * Sends a GET when no body is given and a JSON POST otherwise. The HTTP status is not looked at
 * and the answer is cast to T, so the caller must know the shape it asks for.
 */
const control = async <T>(target: DevServiceHandle, path: string, body?: unknown): Promise<T> => {
  const response = await fetch(`${target.url}/control/socket/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  return (await response.json()) as T;
};

/**
 * Gives undefined when no window has the role, so a comparison with true or false does not take a
 * missing window for a hidden one.
 */
const visible = async (client: ClientHandle, role: string) => (await client.windows()).find((w) => w.role === role)?.visible;

async function screenshot(client: ClientHandle, role: string, name: string): Promise<void> {
  const window = await client.waitForWindow(role);
  const picture = await client.control.request<string>('screenshot', { windowId: window.id });
  mkdirSync(join(REPOSITORY, 'e2e-output'), { recursive: true });
  writeFileSync(join(REPOSITORY, 'e2e-output', name), Buffer.from(picture, 'base64'));
}

describe('a lost or kept session at reconnection', () => {
  afterAll(async () => {
    await stopAllClients();
    await Promise.all(services.map((s) => s.stop()));
  });

  it('a service restarted without its sessions signs the client out, with the notice and the account remembered', async () => {
    const first = await service();
    const client = await startClient({ devService: first });
    await client.waitForPage('auth');
    await until(() => client.evaluate<boolean>('auth', () => document.querySelector('.login-view [name="rememberAccount"]') !== null), (ready) => ready, 'the sign-in form');
    // The box has to be ticked before signing in, because the last step of this test expects the
    // account to be filled in again.
    await client.click('auth', '.login-view [name="rememberAccount"]');
    await signInThroughPage(client);

    await first.stop();
    // The first service must have stopped before this start, since both listen on the same port.
    await service(Number(new URL(first.url).port));

    await until(() => client.evaluate<string>('auth', () => document.querySelector('[data-testid="session-lost"]')?.textContent ?? ''),
      (text) => text.includes('You have been signed out'), 'the lost-session notice');
    // The main window has to be listed and hidden: an undefined from `visible` keeps the wait
    // going.
    await until(async () => [await visible(client, 'auth'), await visible(client, 'main')], (shown) => shown[0] === true && shown[1] === false, 'the sign-in window alone');
    expect(await client.text('auth', '[data-testid="session-lost"]')).toContain('The service no longer recognises your session.');
    await screenshot(client, 'auth', 'sign-in-session-lost.png');
    await client.click('auth', '[data-testid="session-lost"] button');
    const account = await client.evaluate<string>('auth', () => (document.querySelector('.login-view [name="account"]') as HTMLInputElement).value);
    expect(account).toBe(DEMO_ACCOUNT.account);
  });

  it('an outage that keeps the sessions ends with the client connected again, still signed in', async () => {
    const kept = await service();
    const client = await startClient({ devService: kept });
    await signInThroughPage(client);
    // Counts the handshakes the service accepted, which are those recorded with a null refusal;
    // attempts refused during the outage do not add to it.
    const accepted = async () => (await control<{ refusal: string | null }[]>(kept, 'handshakes')).filter((h) => h.refusal === null).length;
    const before = await accepted();

    await control(kept, 'outage', { count: 2 });
    // The count was read before the outage, so one more accepted handshake is the client's return.
    await until(accepted, (count) => count === before + 1, 'the reconnection');
    expect([await visible(client, 'main'), await visible(client, 'auth')]).toEqual([true, false]);
    expect(await client.evaluate('main', () => document.querySelector('[data-testid="session-lost"]') === null)).toBe(true);
  });
});
