// The voice's return after the service went away and came back: from bruno's reconnected socket (`Socket
// connected` at his host) to his tone at demo's voice output, against the same clients' first join of the
// channel from the group page (the double click, then the mic button) to the same tone. Two real clients in the
// rig's network namespace; the socket's reconnection backoff is not part of either. The ratio is taken with bruno's
// connection alone cut, so that demo's own reconnection does not count; a whole outage is printed beside it.
import { PAGE_SERVICE_PORT } from '../e2e/globalSetup';
import { buildRigPages, namespaceUnavailable, runRig } from '../e2e/voice/runRig';

const OUTAGES = 4;
const DRIVER = 'e2e/voice/clients/reconnectDriver.ts';

const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function run(): Promise<void> {
  const unavailable = namespaceUnavailable();
  if (unavailable) throw new Error(`reconnect needs a network namespace: ${unavailable}`);
  buildRigPages(PAGE_SERVICE_PORT);
  const result = await runRig(['bench', String(OUTAGES)], 280_000, DRIVER);
  const bench = result.steps.bench as { firstJoinMs: number; reconnectMs: number[]; outageMs: number[] } | undefined;
  if (!result.ok || !bench) {
    process.stderr.write(result.stderr.slice(-4000));
    throw new Error(`reconnect failed: ${result.error}`);
  }
  const reconnect = median(bench.reconnectMs);
  console.log(`first join of the channel from the group page to the tone heard: ${bench.firstJoinMs} ms`);
  console.log(`a 3-second outage of the whole service (demo reconnects too, after his own backoff), for information: median ${median(bench.outageMs)} ms (${bench.outageMs.join(', ')} ms)`);
  console.log(`bruno's connection cut, his reconnected socket to his tone heard again: median ${reconnect} ms over ${bench.reconnectMs.length} (${bench.reconnectMs.join(', ')} ms)`);
  console.log(`reconnect: ${(reconnect / bench.firstJoinMs).toFixed(2)}x (reconnected socket to the voice heard ÷ first join to the voice heard; lower is better; goal 1.5x)`);
}
