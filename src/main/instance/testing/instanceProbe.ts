// A stand-in entry for process tests of the instance step: it runs the step
// and the bootstrap's part of the knock hand-over, and reports on stdout, one
// JSON object a line, what a real start would show or do.
import { getAppDataPath } from '../instanceDataFolder';
import { getInstanceContext, notifyDuplicateProfile, registerDuplicateProfileHandler, setInstanceContext } from '../instanceContext';
import { registerDuplicateProfileNotificationHandler, runInstanceStep } from '../instanceStep';

function report(event: Record<string, unknown>): void {
  process.stdout.write(`${JSON.stringify(event)}\n`);
}

const namespace = process.env.SONAVELL_PROBE_NAMESPACE;
if (!namespace) {
  report({ event: 'error', message: 'SONAVELL_PROBE_NAMESPACE is required' });
  process.exit(2);
}

const outcome = runInstanceStep({
  argv: process.argv.slice(2),
  appDataPath: getAppDataPath(process.platform),
  namespace,
  showErrorBox: (title, text) => report({ event: 'error-box', title, text }),
  exit: (code) => process.exit(code),
});

if (outcome.status === 'acquired') {
  const { lease } = outcome;
  registerDuplicateProfileNotificationHandler(notifyDuplicateProfile);
  setInstanceContext({ slot: lease.slot, profile: lease.profile, explicitProfile: lease.explicitProfile });
  registerDuplicateProfileHandler(() => report({ event: 'duplicate-profile' }));
  report({ event: 'acquired', ...getInstanceContext(), dataFolder: outcome.dataFolder });
  const keepAlive = setInterval(() => {}, 60_000);
  process.once('SIGTERM', () => {
    clearInterval(keepAlive);
    void lease.release().then(() => process.exit(0));
  });
}
