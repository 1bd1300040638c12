// A 200 MB file through both direct-message windows' transfer panels (hosts,
// bridge, disk, SHA-256) against the same bytes over a bare data channel
// between the same two pages, 16 KiB chunks, one in flight acknowledged by the
// receiving page; alternating, in one run of two real clients in the rig.
import { PAGE_SERVICE_PORT } from '../e2e/globalSetup';
import { median } from '../e2e/voice/clickDelays';
import { buildRigPages, namespaceUnavailable, runRig } from '../e2e/voice/runRig';

const ROUNDS = 2;
const DRIVER = 'e2e/voice/clients/transferDriver.ts';

const describe = (label: string, size: number, times: number[]) =>
  `${label}: median ${(size / 1e6 / (median(times) / 1000)).toFixed(1)} MB/s over ${times.length} rounds (${times.map((t) => `${(t / 1000).toFixed(1)} s`).join(', ')})`;

export async function run(): Promise<void> {
  const unavailable = namespaceUnavailable();
  if (unavailable) throw new Error(`transfer needs a network namespace: ${unavailable}`);
  buildRigPages(PAGE_SERVICE_PORT);
  const result = await runRig(['bench', String(ROUNDS)], 1_500_000, DRIVER);
  const times = result.steps.bench as { size: number; panel: number[]; bare: number[] } | undefined;
  if (!result.ok || !times) {
    process.stderr.write(result.stderr.slice(-4000));
    throw new Error(`transfer failed: ${result.error}`);
  }
  console.log(describe('through the panels, hosts and disks', times.size, times.panel));
  console.log(describe('bare stop-and-wait data channel', times.size, times.bare));
  const ratio = median(times.bare) / median(times.panel);
  console.log(`transfer: ${ratio.toFixed(2)}x (transfer path throughput ÷ bare stop-and-wait data channel; higher is better; goal 0.7x)`);
}
