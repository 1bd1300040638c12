import { REPOSITORY } from './clientProcess';
import { spawnTracked, stopTracked, waitForOutput, type Tracked } from './processes';

export interface DevServiceHandle {
  url: string;
  process: Tracked;
  stop(): Promise<void>;
}

/** Starts the dev-service on a free loopback port (or on `port`, a restart where it was) and waits for its address. */
export async function startDevService(env: Record<string, string> = {}, port = 0): Promise<DevServiceHandle> {
  const tracked = spawnTracked(process.execPath, ['--import', 'tsx', 'dev-service/index.ts', `--port=${port}`], {
    env: { ...process.env, ...env },
    cwd: REPOSITORY,
  });
  try {
    const [url] = await waitForOutput(tracked, /http:\/\/127\.0\.0\.1:\d+/);
    return { url, process: tracked, stop: () => stopTracked(tracked) };
  } catch (error) {
    await stopTracked(tracked);
    throw error;
  }
}
