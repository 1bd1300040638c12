/**
 * The network diagnosis popup on the real client: opened from the main menu, Start Test resolves and
 * route-tests the service's host (the dev-service on 127.0.0.1) through the host's tool, and the reports tab
 * shows its hop table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';

describe('network diagnosis', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await signInThroughPage(client);
  });
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('runs the host test from the main menu and shows its route on the reports tab', async () => {
    await client.click('main', '[data-testid="header-main-menu"]');
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-id="network-diagnosis"]') !== null), Boolean, 'the main menu');
    await client.click('main', '[data-id="network-diagnosis"]');
    const popup = await client.waitForWindow('popup:networkDiagnosis', { visible: true });
    await client.waitForPage(popup.id);
    expect(await client.text(popup.id, '[data-testid="diagnosis-logs"]')).toContain('Click "Start Test" to begin...');

    await client.click(popup.id, '[data-testid="diagnosis-start"]');
    const logs = await until(() => client.text(popup.id, '[data-testid="diagnosis-logs"]'), (text) => text.includes('--- Domain Diagnosis Completed ---'), 'the host test', 60_000);
    expect(logs).toContain('Starting Network Diagnosis');
    expect(logs).toContain('Starting diagnosis for: 127.0.0.1');
    expect(logs).toContain('Checking SFU Connection...');
    expect(await client.evaluate(popup.id, () => document.querySelector('[data-step="domain"]')?.getAttribute('data-status'))).toBe('completed');

    await client.click(popup.id, '[data-testid="diagnosis-tab-reports"]');
    const card = await until(() => client.text(popup.id, '[data-testid="diagnosis-reports"]'), (text) => text.includes('Target: 127.0.0.1'), 'the result card');
    expect(card).toContain('API / WEBSOCKET SERVER');
    expect(card).toMatch(/Hop\s+Host\s+Loss%\s+Min\s+Max\s+Avg/);
    expect(card).toMatch(/1\s+127\.0\.0\.1\s+0%/);
    await screenshot(client, 'popup:networkDiagnosis', 'network-diagnosis-reports.png');
  });
});
