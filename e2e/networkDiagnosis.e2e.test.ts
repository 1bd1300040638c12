/**
 * The network diagnosis popup on the real client: opened from the main menu, Start Test resolves and
 * route-tests the service's host (the dev-service on 127.0.0.1) through the host's tool, and the reports tab
 * shows its hop table.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileDialogs, screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';

// The second test goes on with the popup that the first one opened and the run it started, so the
// two must stay in this order.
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
    // The popup is a separate window: its id, not 'main', addresses the later reads and clicks,
    // and its page must have loaded before the first of them.
    const popup = await client.waitForWindow('popup:networkDiagnosis', { visible: true });
    await client.waitForPage(popup.id);
    expect(await client.text(popup.id, '[data-testid="diagnosis-logs"]')).toContain('Click "Start Test" to begin...');

    await client.click(popup.id, '[data-testid="diagnosis-start"]');
    // This marker ends the host part, not the whole run, whose end the next test awaits. The
    // returned text is a single reading, so the lines checked below must already stand in it by
    // then.
    const logs = await until(() => client.text(popup.id, '[data-testid="diagnosis-logs"]'), (text) => text.includes('--- Domain Diagnosis Completed ---'), 'the host test', 60_000);
    expect(logs).toContain('Starting Network Diagnosis');
    expect(logs).toContain('Starting diagnosis for: 127.0.0.1');
    expect(logs).toContain('Checking SFU Connection...');
    expect(await client.evaluate(popup.id, () => document.querySelector('[data-step="domain"]')?.getAttribute('data-status'))).toBe('completed');

    await client.click(popup.id, '[data-testid="diagnosis-tab-reports"]');
    const card = await until(() => client.text(popup.id, '[data-testid="diagnosis-reports"]'), (text) => text.includes('Target: 127.0.0.1'), 'the result card');
    expect(card).toContain('API / WEBSOCKET SERVER');
    // \s+ accepts whatever white space the page's text puts between table cells, be it tabs or
    // line breaks.
    expect(card).toMatch(/Hop\s+Host\s+Loss%\s+Min\s+Max\s+Avg/);
    // The loopback address is reached in one hop without loss, which makes this row predictable;
    // the times are left unchecked.
    expect(card).toMatch(/1\s+127\.0\.0\.1\s+0%/);
    await screenshot(client, 'popup:networkDiagnosis', 'network-diagnosis-reports.png');
  });

  it('asks the main page for its SFU connection, which has none here, and exports the report through the save dialog', async () => {
    // The window is still open from the former test and may still be busy. The start button is
    // disabled during a run, so its release marks the end; the wait of 120 s fits inside this
    // test's own limit of 150 s.
    const popup = await client.waitForWindow('popup:networkDiagnosis');
    // The main page samples its receive transport; with nobody speaking it has no connected pair, so it answers none.
    await until(() => client.evaluate<boolean>(popup.id, () => (document.querySelector('[data-testid="diagnosis-start"]') as HTMLButtonElement).disabled), (busy) => !busy, 'the end of the run', 120_000);
    await client.click(popup.id, '[data-testid="diagnosis-tab-logs"]');
    // Read once the run is over, so that no line is added between this reading and the export it
    // is compared with.
    const logs = await client.text(popup.id, '[data-testid="diagnosis-logs"]');
    expect(logs).toContain('No active SFU connection found.');
    expect(logs).toContain('Skipping SFU test (no active connection).');
    expect(logs).toContain('Diagnosis finished');
    // A skipped SFU test still ends its step as completed, not as failed.
    expect(await client.evaluate(popup.id, () => document.querySelector('[data-step="sfu_test"]')?.getAttribute('data-status'))).toBe('completed');

    const target = join(client.home, 'report.txt');
    // The path is queued before the click, so the save dialog finds its answer ready when the
    // export opens it.
    await fileDialogs(client).queueSave(target);
    await client.click(popup.id, '[data-testid="diagnosis-export"]');
    // The file can exist before its content is written, so the wait asks for some length as well.
    await until(async () => existsSync(target) && readFileSync(target, 'utf8').length > 0, Boolean, 'the saved report');
    const report = readFileSync(target, 'utf8').split('\n');
    expect(report[0]).toBe('Sonavell Network Diagnosis Report');
    expect(report[2]).toBe('='.repeat(42));
    // Log entries start with "["; other lines of the tab are left out of the comparison.
    const shownLines = logs.split('\n').filter((line) => line.startsWith('['));
    const at = report.indexOf('--- DIAGNOSIS LOGS ---');
    // The entries must follow the heading directly and in the same order. Without the heading, at
    // is -1 and the slice starts at the report's title, which matches no log entry.
    expect(report.slice(at + 1, at + 1 + shownLines.length)).toEqual(shownLines);
    expect(report).toContain('--- API / WEBSOCKET SERVER REPORT ---');
    expect(report).toContain('Target: 127.0.0.1 (127.0.0.1)');
    expect(report).toContain('Hop | Host                 | Loss% | Min   | Max   | Avg');
    expect(report.some((line) => /^1 {3}\| 127\.0\.0\.1 {12}\| 0% {4}\|/.test(line))).toBe(true);
    // With no SFU connection the report leaves out that section altogether, heading included.
    expect(report).not.toContain('--- SFU (VOICE/VIDEO) SERVER REPORT ---');
  }, 150_000);
});
