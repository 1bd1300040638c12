// Mouth-to-ear delay of a click through the dev SFU on loopback, against the
// same click through a direct peer connection between the same two pages.
// One sending page's fake microphone clicks every 800 ms; the receiving page
// hears it on both paths at once and times each onset on its audio clock.
import { namespaceUnavailable, runRig } from '../e2e/voice/runRig';

const CLICKS = 20;

function describeDelays(label: string, delays: number[], median: number): string {
  const sorted = [...delays].sort((a, b) => a - b);
  return `${label}: median ${median.toFixed(2)} ms over ${delays.length} clicks (min ${sorted[0]?.toFixed(2)}, max ${sorted.at(-1)?.toFixed(2)})`;
}

export async function run(): Promise<void> {
  const unavailable = namespaceUnavailable();
  if (unavailable) throw new Error(`voice-latency needs a network namespace: ${unavailable}`);
  const result = await runRig(['latency', String(CLICKS)], 120_000);
  const latency = result.steps.latency;
  if (!result.ok || !latency) {
    process.stderr.write(result.stderr);
    throw new Error(`voice-latency failed: ${result.error}`);
  }
  if (latency.sfu.length < CLICKS || latency.direct.length < CLICKS) {
    throw new Error(`voice-latency heard ${latency.sfu.length} clicks through the SFU and ${latency.direct.length} directly, of ${CLICKS}`);
  }
  console.log(describeDelays('through the dev SFU', latency.sfu, latency.sfuMedianMs));
  console.log(describeDelays('direct peer connection', latency.direct, latency.directMedianMs));
  const ratio = latency.sfuMedianMs / latency.directMedianMs;
  console.log(`voice-latency: ${ratio.toFixed(2)}x (click mouth-to-ear p50 through the dev SFU ÷ p50 through a direct peer connection; lower is better)`);
}
