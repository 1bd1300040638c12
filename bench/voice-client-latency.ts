// Mouth-to-ear delay of a click through the whole client path: A's
// microphone chain, push-to-talk gate, the track its producer sends, the dev SFU,
// and B's consumer, speaker chain and master gain, heard where B's voice
// context plays it; against a direct peer connection of the same two main pages
// carrying A's raw microphone, heard at once. Two real clients in the rig's
// network namespace.
import { PAGE_SERVICE_PORT } from '../e2e/globalSetup';
import { buildRigPages, namespaceUnavailable, runRig } from '../e2e/voice/runRig';

const CLICKS = 20;
const DRIVER = 'e2e/voice/clients/twoClientsDriver.ts';

function describeDelays(label: string, delays: number[], median: number): string {
  const sorted = [...delays].sort((a, b) => a - b);
  return `${label}: median ${median.toFixed(2)} ms over ${delays.length} clicks (min ${sorted[0]?.toFixed(2)}, max ${sorted.at(-1)?.toFixed(2)})`;
}

export async function run(): Promise<void> {
  const unavailable = namespaceUnavailable();
  if (unavailable) throw new Error(`voice-client-latency needs a network namespace: ${unavailable}`);
  // The clients' pages carry their endpoints from the build: the rig's dev-service on the e2e pages' port.
  buildRigPages(PAGE_SERVICE_PORT);
  const result = await runRig(['latency', String(CLICKS)], 240_000, DRIVER);
  const latency = result.steps.latency;
  if (!result.ok || !latency) {
    process.stderr.write(result.stderr.slice(-4000));
    throw new Error(`voice-client-latency failed: ${result.error}`);
  }
  if (latency.client.length < CLICKS || latency.direct.length < CLICKS) {
    throw new Error(`voice-client-latency heard ${latency.client.length} clicks through the clients and ${latency.direct.length} directly, of ${CLICKS}`);
  }
  console.log(describeDelays('through both clients and the dev SFU', latency.client, latency.clientMedianMs));
  console.log(describeDelays('direct peer connection of the raw microphone', latency.direct, latency.directMedianMs));
  console.log(`where the time goes (medians): at A's producer track ${latency.sendBusMedianMs?.toFixed(2) ?? 'n/a'} ms, at B's consumer ${latency.consumerMedianMs?.toFixed(2)} ms, at B's voice output ${latency.clientMedianMs.toFixed(2)} ms`);
  const ratio = latency.clientMedianMs / latency.directMedianMs;
  console.log(`voice-client-latency: ${ratio.toFixed(2)}x (click mouth-to-ear p50 through both clients and the dev SFU ÷ p50 through a direct peer connection; lower is better)`);
}
