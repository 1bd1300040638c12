/**
 * A sign-in whose connection comes up while the main window's page is still
 * loading (here: reloading as the user submits), on the real client: the page
 * listens only after the sign-in's first pushes went by, and still shows the
 * signed-in user instead of its spinner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHome, DEMO_ACCOUNT, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';

describe('sign-in while the main page loads', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service, home: createHome() });
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('shows the signed-in main page', async () => {
    await client.waitForPage('auth');
    await until(() => client.evaluate<boolean>('auth', () => document.querySelector('.login-view [name="account"]') !== null), Boolean, 'the sign-in form');
    await client.fill('auth', '.login-view [name="account"]', DEMO_ACCOUNT.account);
    await client.fill('auth', '.login-view [name="password"]', DEMO_ACCOUNT.password);
    // The hidden main window opens after the sign-in page has drawn; its first page is loaded before it reloads.
    await client.waitForPage('main');
    await client.evaluate('main', () => {
      setTimeout(() => location.reload(), 0);
    });
    await client.click('auth', '[data-testid="login-submit"]');
    await client.waitForWindow('main', { visible: true });
    const header = await until(() => client.evaluate<string | null>('main', () => (document.querySelector('[data-testid="loading-spinner"]') === null
      ? document.querySelector('[data-testid="header-user"]')?.textContent ?? '' : null)), (name) => name !== null && name !== '', 'the signed-in main page');
    expect(header).toBe('Ana Demo');
  });
});
