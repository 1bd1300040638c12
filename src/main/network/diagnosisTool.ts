// The network diagnosis tool: for each target, name resolution and a route
// test of a number of cycles; progress after every cycle. `cancel` stops the
// running route test and ends the run.
import { lookup } from 'node:dns/promises';
import type { DiagnosisEntry, DiagnosisHop } from '../../types/networkDiagnosis';
import { runMtr, type MtrRun } from './mtrRoute';

export interface DiagnosisProgress {
  step: string;
  /**
   * Cycle, total and hops come only with the route test's reports; the `dns_lookup` report carries
   * just the domain.
   */
  cycle?: number;
  totalCycles?: number;
  domain: string;
  hops?: DiagnosisHop[];
}

export interface DiagnosisToolOptions {
  /** The route program (tests give a stand-in). */
  readonly command?: string;
  readonly resolve?: (name: string) => Promise<string[]>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Tests the targets one after another, so a single running handle is enough for `cancel` to reach.
 * The cancelled flag is never reset: a cancelled instance rejects any later run that has targets,
 * and a fresh run needs a new instance.
 */
export class NetworkDiagnosisTool {
  private running: MtrRun | null = null;
  private cancelled = false;

  constructor(
    private readonly targets: readonly string[],
    private readonly cycles: number,
    private readonly options: DiagnosisToolOptions = {},
  ) {}

  async run(onProgress: (progress: DiagnosisProgress) => void): Promise<{ diagnosis: DiagnosisEntry[] }> {
    const diagnosis: DiagnosisEntry[] = [];
    for (const domain of this.targets) {
      if (this.cancelled) throw new Error('Diagnosis cancelled');
      diagnosis.push(await this.test(domain, onProgress));
    }
    return { diagnosis };
  }

  cancel(): void {
    this.cancelled = true;
    // The kill makes the route's promise reject, which the pending `test` then turns into the
    // cancel error.
    this.running?.kill();
  }

  private async test(domain: string, onProgress: (progress: DiagnosisProgress) => void): Promise<DiagnosisEntry> {
    onProgress({ step: 'dns_lookup', domain });
    const resolve = this.options.resolve ?? (async (name: string) => (await lookup(name, { all: true })).map((entry) => entry.address));
    // A failed lookup becomes a value here, so one bad name does not stop the targets after it.
    const dns: DiagnosisEntry['dns'] = await resolve(domain).then(
      (addresses) => ({ resolved: addresses.length > 0, addresses, error: null }),
      (error: unknown) => ({ resolved: false, addresses: [], error: messageOf(error) }),
    );
    const mtr: DiagnosisEntry['mtr'] = { executed: false, hops: [], error: null };
    if (!dns.resolved) return { domain, dns, mtr };
    const route = runMtr(domain, this.cycles, (cycle, hops) => onProgress({ step: 'mtr_ping_progress', cycle, totalCycles: this.cycles, domain, hops }), this.options.command);
    this.running = route;
    try {
      mtr.hops = await route.done;
      mtr.executed = true;
    } catch (error) {
      mtr.error = messageOf(error);
    } finally {
      this.running = null;
    }
    // A killed route test was caught above as an ordinary entry error; without this check, a
    // cancel during the last target would still return a normal result.
    if (this.cancelled) throw new Error('Diagnosis cancelled');
    return { domain, dns, mtr };
  }
}
