// The packaged client of this tree as users run it, for the benchmarks: built
// with the test-control option against the bench's dev-service and its update
// feed (which answers up to date), started by its launcher.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { updateFeedControl, type DevServiceHandle } from '../e2e/harness';

const ROOT = resolve(import.meta.dirname, '..');

export interface PackagedClient {
  launcher: string;
  /** What the client's environment needs to trust the feed's certificate. */
  env: Record<string, string>;
}

/** Builds into `folder`; the build's own pages carry the service's addresses. */
export async function buildPackagedClient(folder: string, service: DevServiceHandle): Promise<PackagedClient> {
  const { origin, certPath } = await updateFeedControl(service).addresses();
  const out = join(folder, 'sonavell');
  const built = spawnSync(process.execPath, ['scripts/build.mjs', `--out=${out}`, '--test-control'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, API_URL: service.url, WS_URL: service.url, DOCS_BASE_URL: service.url, VITE_UPDATE_ASSET_SERVER: origin },
  });
  if (built.status !== 0) throw new Error(`build failed:\n${built.stdout}\n${built.stderr}`);
  return { launcher: join(out, 'sonavell'), env: { NODE_EXTRA_CA_CERTS: certPath } };
}
