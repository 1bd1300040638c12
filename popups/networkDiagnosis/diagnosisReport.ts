// The plain-text report of a network diagnosis, as the popup exports it.
import type { DiagnosisEntry, DiagnosisHop } from '../../src/types/networkDiagnosis';

export interface DiagnosisReportInput {
  /** The local date and time of the export. */
  generated: string;
  logs: readonly string[];
  /**
   * A list that is absent or empty leaves its whole section out, title included.
   */
  domain?: readonly DiagnosisEntry[];
  sfu?: readonly DiagnosisEntry[];
}

export type LossGrade = 'good' | 'warning' | 'bad';

/** Good at 0 %, a warning up to 10 %, bad above. */
export function lossGrade(loss: number): LossGrade {
  // The bound itself is still a warning: 10 falls through to the next line, 10.1 does not.
  if (loss > 10) return 'bad';
  return loss > 0 ? 'warning' : 'good';
}

/** A hop's number, else its place counted from 1. */
export const hopNumber = (hop: DiagnosisHop, index: number): number => hop.hop ?? index + 1;

/**
 * The titles are padded by hand to the widths used in hopLine (3, 20, 5, 5, 5); change both
 * together.
 */
const HOP_HEADER = 'Hop | Host                 | Loss% | Min   | Max   | Avg';

/**
 * padEnd fills up but never cuts, so a long value widens its own row. The last column needs no
 * padding.
 */
function hopLine(hop: DiagnosisHop, index: number): string {
  return [
    String(hopNumber(hop, index)).padEnd(3),
    (hop.host || hop.ip).padEnd(20),
    `${hop.loss}%`.padEnd(5),
    `${hop.best}ms`.padEnd(5),
    `${hop.worst}ms`.padEnd(5),
    `${hop.avg}ms`,
  ].join(' | ');
}

function routeLines(entry: DiagnosisEntry): string[] {
  // The || also replaces an empty error text, not just null.
  if (!entry.mtr.executed) return [`MTR Error: ${entry.mtr.error || 'Unknown error'}`];
  return [HOP_HEADER, ...entry.mtr.hops.map(hopLine)];
}

export function buildDiagnosisReport(input: DiagnosisReportInput): string {
  const lines = ['Sonavell Network Diagnosis Report', `Generated: ${input.generated}`, '='.repeat(42), '', '--- DIAGNOSIS LOGS ---', ...input.logs, ''];
  if (input.domain?.length) {
    lines.push('--- API / WEBSOCKET SERVER REPORT ---');
    for (const entry of input.domain) {
      // Decided by the address list, not by dns.resolved. SFU entries skip this, as their target
      // is printed alone.
      const addresses = entry.dns.addresses.length ? entry.dns.addresses.join(', ') : 'DNS Failed';
      lines.push(`Target: ${entry.domain} (${addresses})`, ...routeLines(entry), '');
    }
  }
  if (input.sfu?.length) {
    lines.push('--- SFU (VOICE/VIDEO) SERVER REPORT ---');
    for (const entry of input.sfu) lines.push(`Target: ${entry.domain}`, ...routeLines(entry), '');
  }
  // Each section ends with an empty string, so the text closes with a line break.
  return lines.join('\n');
}
