/*
 * Pins the exported text of a diagnosis down to its spaces by comparing a whole report with
 * literal lines, and checks the bounds of the loss grades. The fixed entries cover a finished
 * route test, a host whose DNS failed and a route test that could not start. The date goes in as a
 * ready string, so neither clock nor locale affects the result.
 */
import { describe, expect, it } from 'vitest';
import type { DiagnosisEntry } from '../../src/types/networkDiagnosis';
import { buildDiagnosisReport, lossGrade } from './diagnosisReport';

/**
 * The hops cover the fallbacks: a full one, one without number and host name, and one whose name
 * is wider than its column.
 */
const routed: DiagnosisEntry = {
  domain: 'api.sonavell.example',
  dns: { resolved: true, addresses: ['192.0.2.10', '192.0.2.11'], error: null },
  mtr: {
    executed: true,
    error: null,
    hops: [
      { hop: 1, host: 'gateway', ip: '10.0.0.1', loss: 0, best: 0.4, worst: 1.2, avg: 0.7 },
      { ip: '198.51.100.7', loss: 10.1, best: 12, worst: 140, avg: 33.25 },
      { host: 'a-very-long-router-name.example.net', ip: '203.0.113.9', loss: 100, best: 0, worst: 0, avg: 0 },
    ],
  },
};
/**
 * With mtr.error null the report has to fall back to "Unknown error"; the DNS error text is not
 * printed.
 */
const unresolved: DiagnosisEntry = { domain: 'ws.sonavell.example', dns: { resolved: false, addresses: [], error: 'ENOTFOUND' }, mtr: { executed: false, hops: [], error: null } };
const sfu: DiagnosisEntry = { domain: '127.0.0.1', dns: { resolved: true, addresses: ['127.0.0.1'], error: null }, mtr: { executed: false, hops: [], error: 'mtr: unable to get raw sockets' } };

describe('the diagnosis report', () => {
  it('writes every section with its padding and separators', () => {
    // Hop 2 gets its number from its place and its IP as host. The long name of hop 3 is not cut,
    // so that row's later columns shift right.
    expect(buildDiagnosisReport({ generated: '1/1/2027, 1:00:00 PM', logs: ['[13:00:00] Starting Network Diagnosis', '[13:00:09] Diagnosis finished'], domain: [routed, unresolved], sfu: [sfu] })).toBe([
      'Sonavell Network Diagnosis Report',
      'Generated: 1/1/2027, 1:00:00 PM',
      '==========================================',
      '',
      '--- DIAGNOSIS LOGS ---',
      '[13:00:00] Starting Network Diagnosis',
      '[13:00:09] Diagnosis finished',
      '',
      '--- API / WEBSOCKET SERVER REPORT ---',
      'Target: api.sonavell.example (192.0.2.10, 192.0.2.11)',
      'Hop | Host                 | Loss% | Min   | Max   | Avg',
      '1   | gateway              | 0%    | 0.4ms | 1.2ms | 0.7ms',
      '2   | 198.51.100.7         | 10.1% | 12ms  | 140ms | 33.25ms',
      '3   | a-very-long-router-name.example.net | 100%  | 0ms   | 0ms   | 0ms',
      '',
      'Target: ws.sonavell.example (DNS Failed)',
      'MTR Error: Unknown error',
      '',
      '--- SFU (VOICE/VIDEO) SERVER REPORT ---',
      'Target: 127.0.0.1',
      'MTR Error: mtr: unable to get raw sockets',
      '',
    ].join('\n'));
  });

  it('has no SFU section without an SFU entry, and no server section without results', () => {
    const report = buildDiagnosisReport({ generated: 'now', logs: ['[x] a'], domain: [unresolved] });
    expect(report).not.toContain('SFU (VOICE/VIDEO)');
    // "REPORT ---" ends both section titles but not the logs title, so one check covers both
    // sections.
    expect(buildDiagnosisReport({ generated: 'now', logs: [] })).not.toContain('REPORT ---');
  });

  // The pairs 0 and 0.5, and 10 and 10.1, sit on either side of the two bounds.
  it.each([[0, 'good'], [0.5, 'warning'], [10, 'warning'], [10.1, 'bad'], [100, 'bad']] as const)('grades a loss of %s %% as %s', (loss, grade) => {
    expect(lossGrade(loss)).toBe(grade);
  });
});
