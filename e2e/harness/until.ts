import { NoOutcome, within } from './within';

/**
 * Probes until `done` holds for the answer; a probe that throws (a page between documents) is tried again.
 * A probe that never answers fails the wait soon after its deadline, naming what was awaited.
 */
export async function until<T>(probe: () => Promise<T>, done: (value: T) => boolean, what: string, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    // Called inside an async function, so that a probe that throws at once is tried again like one that rejects.
    const probed = within((async () => probe())(), Math.max(deadline - Date.now(), 0) + 1_000, what);
    const outcome = await probed.then((value) => ({ value }), (error: unknown) => ({ error }));
    if ('value' in outcome) {
      last = outcome.value;
      if (done(last)) return last;
    } else if (outcome.error instanceof NoOutcome) {
      throw new Error(`timed out waiting for ${what}: the probe did not answer; last seen ${JSON.stringify(last)}`);
    }
    // Otherwise the probe threw, as on a page between documents: try again.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
