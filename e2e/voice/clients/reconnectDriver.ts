// The two-client rig's scenarios of a service that goes away and comes back. Reports each step as
// `RIG <json>` and ends with `RIG-DONE`.
// Usage (inside `unshare -n`): node --import tsx e2e/voice/clients/reconnectDriver.ts outage|restart|bench [outages]
import { outage, reconnectBench, restart } from './reconnectScenario';
import { runScenario } from './rigScenario';

await runScenario('sonavell-reconnect-', {
  outage: (dir) => outage(dir),
  restart: (dir) => restart(dir),
  bench: (dir, args) => reconnectBench(dir, Number(args[0] ?? 5)),
});
