import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_HOST, DEV_PORT } from './pageAddresses';

const REPOSITORY = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/**
 * Starts the Vite development server of the pages inside this process, on the one loopback address the
 * `--dev` client trusts. A port someone else holds is an error: the client never trusts a server it did
 * not start. Answers the server's stop.
 */
export async function startDevPageServer(): Promise<() => Promise<void>> {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: join(REPOSITORY, 'vite.config.ts'),
    clearScreen: false,
    logLevel: 'warn',
    server: { host: DEV_HOST, port: DEV_PORT, strictPort: true, hmr: { protocol: 'ws', host: DEV_HOST } },
  });
  try {
    await server.listen();
  } catch (error) {
    await server.close().catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The development pages cannot be served on ${DEV_HOST}:${DEV_PORT} (${reason}). Stop whatever holds that port and start again.`);
  }
  return () => server.close();
}
