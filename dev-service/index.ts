import { startDevService } from './devService';

/** `npm run dev-service -- [--port=N]` (or `PORT=N`); 0 picks a free port. Prints the service's address. */
function portFrom(argv: string[], env: NodeJS.ProcessEnv): number {
  const arg = argv.find((a) => a.startsWith('--port='))?.slice('--port='.length) ?? env.PORT ?? '0';
  const port = Number(arg);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${arg}`);
  return port;
}

const service = await startDevService({ port: portFrom(process.argv.slice(2), process.env) });
console.log(`Sonavell dev-service listening on ${service.url}`);

const stop = () => {
  void service.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
