import { startClient, stopAllClients, type ClientHandle } from './clientProcess';
import { startDevService, type DevServiceHandle } from './devServiceProcess';
import { signInThroughPage } from './signInHelper';

/** The dev-service's seeded users that two-client tests sign in as. */
export const DEMO_USER = { userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01', account: 'demo', password: 'demo-password' };
export const BRUNO_USER = { userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02', account: 'bruno', password: 'bruno-password' };

export interface SignedInPair {
  service: DevServiceHandle;
  demo: ClientHandle;
  bruno: ClientHandle;
}

/** A dev-service and two real clients, each in its own home, signed in as demo and bruno through their sign-in pages. */
export async function startSignedInPair(): Promise<SignedInPair> {
  const service = await startDevService();
  const [demo, bruno] = await Promise.all([startClient({ devService: service }), startClient({ devService: service })]);
  await Promise.all([signInThroughPage(demo, DEMO_USER), signInThroughPage(bruno, BRUNO_USER)]);
  return { service, demo, bruno };
}

/** Stops every client the test started, then the pair's service. */
export async function stopSignedInPair(pair: SignedInPair | undefined): Promise<void> {
  await stopAllClients();
  await pair?.service.stop();
}
