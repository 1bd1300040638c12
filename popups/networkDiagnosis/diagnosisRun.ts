// One run of the four diagnosis steps, written as the popup shows it: steps,
// log lines, results and the cycle counter go out through `view`.
import type { DiagnosisEntry, DiagnosisHop, SfuInfo } from '../../src/types/networkDiagnosis';

export type StepId = 'init' | 'domain' | 'sfu_info' | 'sfu_test';
export type StepStatus = 'pending' | 'active' | 'completed' | 'failed';
/**
 * The order in which a run goes through the steps; runDiagnosis also uses it to set them all to
 * pending.
 */
export const STEPS: readonly StepId[] = ['init', 'domain', 'sfu_info', 'sfu_test'];

export interface DiagnosisServices {
  /**
   * duration is passed a number of cycles, the same number that goes to view.progress as the
   * total. The answer is unknown because toolRun checks its shape itself.
   */
  run(params: { domains: string[]; duration: number }): Promise<unknown>;
  /** Subscribes to SFU answers; answers the unsubscribe. */
  onSfuResponse(listener: (info: unknown) => void): () => void;
  requestSfu(): void;
  config(): { API_URL: string; WS_URL: string };
  /**
   * Timers come in as a service so that a test can put its own clock behind the limit. The handle
   * is opaque and goes back to clearTimeout unchanged.
   */
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface DiagnosisView {
  log(text: string): void;
  step(id: StepId, status: StepStatus): void;
  domain(entries: DiagnosisEntry[]): void;
  sfu(entries: DiagnosisEntry[]): void;
  progress(cycle: number, totalCycles: number): void;
  showReports(): void;
  finishedText: string;
}

/** The main page answers within about 25 s; after this the run goes on as if it had found no connection. */
export const SFU_ANSWER_LIMIT_MS = 60_000;

/** The host name of a configured address; a value that is not an address is taken whole. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/**
 * Stands in the result list until the measured entry replaces it. A given address marks it as
 * resolved; executed stays false until progress hops arrive.
 */
const placeholder = (domain: string, addresses: string[] = []): DiagnosisEntry => ({
  domain,
  dns: { resolved: addresses.length > 0, addresses, error: null },
  mtr: { executed: false, hops: [], error: null },
});

type RunAnswer = { diagnosis: DiagnosisEntry[] } | { error: string };

/**
 * Runs the tool once for all the domains and returns its entries, or null after logging why there
 * are none. It does not throw on a rejected call, so the caller just has to test for null. An
 * empty array counts as success.
 */
async function toolRun(services: DiagnosisServices, view: DiagnosisView, domains: string[], cycles: number): Promise<DiagnosisEntry[] | null> {
  view.log(`Starting diagnosis for: ${domains.join(', ')}`);
  // Sets the cycle counter back to 0 with the new total, as the host test and the SFU test differ
  // in length.
  view.progress(0, cycles);
  let answer: RunAnswer;
  try {
    answer = (await services.run({ domains, duration: cycles })) as RunAnswer;
  } catch (error) {
    view.log(`IPC Error: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  // The cast above checks nothing at run time, so the shape is tested here; a null answer ends up
  // as "no result".
  if (answer && 'diagnosis' in answer && Array.isArray(answer.diagnosis)) return answer.diagnosis;
  view.log(`Diagnosis error: ${answer && 'error' in answer ? answer.error : 'no result'}`);
  return null;
}

/** Waits for the first SFU answer, or none after the limit; a later answer is dropped. */
function firstSfuAnswer(services: DiagnosisServices): Promise<unknown> {
  return new Promise((resolve) => {
    let settled = false;
    let stop: () => void = () => undefined;
    const timer = services.setTimeout(() => settle(null), SFU_ANSWER_LIMIT_MS);
    function settle(info: unknown) {
      // The timer and the listener both lead here; whichever comes first wins and the other has no
      // effect.
      if (settled) return;
      settled = true;
      services.clearTimeout(timer);
      stop();
      resolve(info);
    }
    stop = services.onSfuResponse((info) => settle(info));
    // An answer given during the subscription called the empty stop, so the real unsubscribe has
    // to run now.
    if (settled) stop();
    // Comes after the subscription so that an immediate answer is not missed. If it throws, the
    // promise rejects and the run marks sfu_info as failed.
    services.requestSfu();
  });
}

/**
 * Null, a non-object and a missing or empty ip all mean no connection. An unusable port becomes an
 * empty string, since the port is merely logged and the test needs the ip alone.
 */
function addressOf(info: unknown): SfuInfo | null {
  if (typeof info !== 'object' || info === null) return null;
  const { ip, port } = info as { ip?: unknown; port?: unknown };
  return typeof ip === 'string' && ip !== '' ? { ip, port: typeof port === 'number' || typeof port === 'string' ? port : '' } : null;
}

export async function runDiagnosis(services: DiagnosisServices, view: DiagnosisView): Promise<void> {
  for (const id of STEPS) view.step(id, 'pending');
  view.log('Starting Network Diagnosis');
  view.step('init', 'active');
  const { API_URL, WS_URL } = services.config();
  const targets = [...new Set([hostOf(API_URL), hostOf(WS_URL)].filter((target) => target !== ''))];
  view.step('init', 'completed');
  view.step('domain', 'active');
  // Shown before the test starts, so that withProgressHops has entries to fill while it runs.
  view.domain(targets.map((target) => placeholder(target)));
  const found = await toolRun(services, view, targets, 3);
  if (found) {
    view.domain(found);
    view.log('--- Domain Diagnosis Completed ---');
    view.step('domain', 'completed');
  } else {
    // A failed host test does not stop the run; the placeholders stay and the SFU is still
    // checked.
    view.step('domain', 'failed');
  }

  view.log('Checking SFU Connection...');
  view.step('sfu_info', 'active');
  let info: unknown;
  try {
    info = await firstSfuAnswer(services);
  } catch (error) {
    view.log(`Error requesting SFU info: ${error instanceof Error ? error.message : String(error)}`);
    view.step('sfu_info', 'failed');
    // Ends the run early: sfu_test stays pending, and neither the reports nor the finished text
    // follow.
    return;
  }
  const sfu = addressOf(info);
  if (!sfu) {
    view.log('No active SFU connection found.');
    // No connection is a valid outcome, so both SFU steps end as completed, not failed.
    view.step('sfu_info', 'completed');
    view.step('sfu_test', 'active');
    view.log('Skipping SFU test (no active connection).');
    view.step('sfu_test', 'completed');
    view.showReports();
    view.log(view.finishedText);
    return;
  }
  view.log(`SFU Connected: ${sfu.ip}:${sfu.port}`);
  view.step('sfu_info', 'completed');
  view.step('sfu_test', 'active');
  view.log(`Starting diagnosis for SFU: ${sfu.ip}`);
  view.sfu([placeholder(sfu.ip, [sfu.ip])]);
  const measured = await toolRun(services, view, [sfu.ip], 5);
  if (measured) {
    view.sfu(measured);
    view.step('sfu_test', 'completed');
    view.showReports();
  } else {
    view.step('sfu_test', 'failed');
  }
  view.log(view.finishedText);
}

/** A progress report's hops, put into the entry of its target (the SFU list first, else the host list). */
export function withProgressHops(
  lists: { domain?: DiagnosisEntry[]; sfu?: DiagnosisEntry[] },
  target: string,
  hops: DiagnosisHop[],
): { domain?: DiagnosisEntry[]; sfu?: DiagnosisEntry[] } {
  // Copies the matching entry and keeps the others as they are; the given lists are not changed.
  // Setting executed makes ResultCard switch from the error line to the hop table.
  const update = (list: DiagnosisEntry[] | undefined) =>
    list?.map((entry) => (entry.domain === target ? { ...entry, mtr: { ...entry.mtr, executed: true, hops } } : entry));
  if (lists.sfu?.some((entry) => entry.domain === target)) return { ...lists, sfu: update(lists.sfu) };
  // An unknown target also lands here: no entry matches, so the contents stay the same.
  return { ...lists, domain: update(lists.domain) };
}
