// Imported first by the host entry: the instance lock's worker thread boots
// while the host's other modules (playwright-core the largest) load, so the
// instance step, which still waits for it before anything of the host runs,
// seldom waits at all.
import { startClientInstanceAcquisition } from '../instance/instanceAcquisition';
import { parseProfileArgument } from '../instance/profileArgument';
import { runLayout, testInstanceNamespace } from '../shell/chromium/runLayout';

export function startInstanceLockAhead(argv: readonly string[] = process.argv.slice(2)): void {
  const parsed = parseProfileArgument(argv);
  // A refused profile argument is the instance step's to report.
  if (parsed.ok) startClientInstanceAcquisition(parsed.data, { namespace: testInstanceNamespace(runLayout().isPackaged) });
}

startInstanceLockAhead();
