// The pages under test are built with their endpoints fixed (as shipped pages
// are); this one dev-service answers them (catalogues) for the whole e2e run.
import { startDevService } from '../dev-service/devService';

export const PAGE_SERVICE_PORT = Number(process.env.SONAVELL_E2E_PAGE_SERVICE_PORT ?? 47831);

async function alreadyServed(): Promise<boolean> {
  try {
    const answer = await fetch(`http://127.0.0.1:${PAGE_SERVICE_PORT}/health`);
    return answer.ok;
  } catch {
    return false;
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  try {
    const service = await startDevService({ port: PAGE_SERVICE_PORT });
    return () => service.close();
  } catch (error) {
    // Another e2e run on this machine serves the pages already; share it.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && (await alreadyServed())) return async () => undefined;
    throw error;
  }
}
