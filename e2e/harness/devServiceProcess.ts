import { REPOSITORY } from './clientProcess';
import { spawnTracked, stopTracked, waitForOutput, type Tracked } from './processes';

export interface DevServiceHandle {
  url: string;
  process: Tracked;
  stop(): Promise<void>;
  /** Stops the service and starts it again on the same port (and data folder); the handle then speaks to the new one. */
  restart(): Promise<void>;
}

async function launch(env: Record<string, string>, port: number, dataDir: string | undefined): Promise<{ url: string; tracked: Tracked }> {
  const args = ['--import', 'tsx', 'dev-service/index.ts', `--port=${port}`, ...(dataDir !== undefined ? [`--data-dir=${dataDir}`] : [])];
  const tracked = spawnTracked(process.execPath, args, { env: { ...process.env, ...env }, cwd: REPOSITORY });
  try {
    const [url] = await waitForOutput(tracked, /http:\/\/127\.0\.0\.1:\d+/);
    return { url, tracked };
  } catch (error) {
    await stopTracked(tracked);
    throw error;
  }
}

/**
 * Starts the dev-service on a free loopback port (or on `port`, a restart where it was) and waits for its address.
 * With `dataDir` the service keeps its state in that folder across restarts.
 */
export async function startDevService(env: Record<string, string> = {}, port = 0, options: { dataDir?: string } = {}): Promise<DevServiceHandle> {
  const first = await launch(env, port, options.dataDir);
  const handle: DevServiceHandle = {
    url: first.url,
    process: first.tracked,
    stop: () => stopTracked(handle.process),
    restart: async () => {
      await stopTracked(handle.process);
      handle.process = (await launch(env, Number(new URL(handle.url).port), options.dataDir)).tracked;
    },
  };
  return handle;
}
