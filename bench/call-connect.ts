// Time from the click on Answer to the callee's connected peer connection,
// through both hosts and the dev-service (audio gate, microphone, signals
// relayed by the service), against a bare peer connection between the same
// two call windows signalled directly by the test; alternating, in one run
// of two real clients in the rig's network namespace.
import { PAGE_SERVICE_PORT } from '../e2e/globalSetup';
import { median } from '../e2e/voice/clickDelays';
import { buildRigPages, namespaceUnavailable, runRig } from '../e2e/voice/runRig';

const ROUNDS = 7;
const DRIVER = 'e2e/voice/clients/callDriver.ts';

const describe = (label: string, times: number[]) =>
  `${label}: median ${median(times).toFixed(1)} ms over ${times.length} rounds (${times.map((t) => t.toFixed(0)).join(', ')})`;

export async function run(): Promise<void> {
  const unavailable = namespaceUnavailable();
  if (unavailable) throw new Error(`call-connect needs a network namespace: ${unavailable}`);
  // The clients' pages carry their endpoints from the build: the rig's dev-service on the e2e pages' port.
  buildRigPages(PAGE_SERVICE_PORT);
  const result = await runRig(['connect', String(ROUNDS)], 280_000, DRIVER);
  const times = result.steps.connect as { client: number[]; direct: number[] } | undefined;
  if (!result.ok || !times) {
    process.stderr.write(result.stderr.slice(-4000));
    throw new Error(`call-connect failed: ${result.error}`);
  }
  console.log(describe('answered call through the hosts and the dev-service', times.client));
  console.log(describe('bare peer connection signalled by the test', times.direct));
  const ratio = median(times.client) / median(times.direct);
  console.log(`call-connect: ${ratio.toFixed(2)}x (click on Answer to connected p50 ÷ bare peer connection p50; lower is better)`);
}
