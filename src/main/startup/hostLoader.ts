// The packaged host's entry (`host.mjs`): runs the host bundle beside it,
// `host.cjs`, with its code cache `host.cjs.v8cache`.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runHostBundle } from './hostCodeCache';

const here = dirname(fileURLToPath(import.meta.url));
runHostBundle(join(here, 'host.cjs'), join(here, 'host.cjs.v8cache'));
