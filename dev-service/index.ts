import { startDevService } from './devService';

/** `npm run dev-service -- [--port=N] [--data-dir=<folder>]` (or `PORT=N`); 0 picks a free port. Prints the service's address. */
function portFrom(argv: string[], env: NodeJS.ProcessEnv): number {
  const arg = argv.find((a) => a.startsWith('--port='))?.slice('--port='.length) ?? env.PORT ?? '0';
  const port = Number(arg);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${arg}`);
  return port;
}

/** `--data-dir=<folder>` keeps the state there across restarts; without it everything stays in memory. */
function dataDirFrom(argv: string[]): string | undefined {
  const dir = argv.find((a) => a.startsWith('--data-dir='))?.slice('--data-dir='.length);
  if (dir === '') throw new Error('--data-dir needs a folder');
  return dir;
}

const argv = process.argv.slice(2);
const service = await startDevService({ port: portFrom(argv, process.env), dataDir: dataDirFrom(argv) });
console.log(`Sonavell dev-service listening on ${service.url}`);

const stop = () => {
  void service.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
