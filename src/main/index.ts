// Host entry: one client instance on the Chromium shell.
import './startup/instanceLockAhead';
import { chromiumStart } from './startup/chromiumStart';
import { runClient } from './startup/entry';

const run = runClient(chromiumStart());
const quit = () => (run.shell ? run.shell.app.quit() : process.exit(0));
process.once('SIGINT', quit);
process.once('SIGTERM', quit);
