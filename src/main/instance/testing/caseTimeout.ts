import { INSTANCE_ACQUISITION_TIMEOUT_MS } from '../instanceConstants';

/**
 * The time a test case needs for `acquisitions` synchronous acquisitions. Each starts a lock worker that compiles
 * its module from the sources and blocks the test's thread until it answers or its own time-out passes; on a
 * loaded machine one takes seconds, and the runner's time-out cannot even fire while the thread is blocked.
 */
export function acquisitionCaseTimeout(acquisitions: number): number {
  return (acquisitions + 1) * INSTANCE_ACQUISITION_TIMEOUT_MS;
}
