/** Ana and Bruno, two real clients of one dev-service, signed in and together in the demo group's lobby, composers ready. */
import { expect } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../../dev-service/api/testing/apiTestServer';
import type { RunningDevService } from '../../dev-service/devService';
import { signInThroughPage, startClient, until, type ClientHandle } from '../harness';
import { chatDriver, EDITOR } from './chatDriver';

/**
 * Start-up and sign-in each run in parallel, but a stage finishes for both clients before the next
 * begins. The caller still owns the service and the clients; nothing is stopped here.
 */
export async function startLobbyPair(service: RunningDevService): Promise<{ ana: ClientHandle; bruno: ClientHandle }> {
  const [ana, bruno] = await Promise.all([startClient({ devService: service }), startClient({ devService: service })]);
  await Promise.all([signInThroughPage(ana, DEMO), signInThroughPage(bruno, BRUNO)]);
  // Joins go straight to the roster, so a refused one fails here and not as a composer timeout.
  for (const user of [DEMO, BRUNO]) expect(service.sockets.roster.join(user.userId, DEMO_SERVER_ID)).toMatchObject({ ok: true });
  for (const client of [ana, bruno]) {
    // The editor is polled for because sign-in and join don't guarantee it is drawn.
    await until(() => client.evaluate<boolean>('main', (selector: string) => document.querySelector(selector) !== null, EDITOR), Boolean, 'the composer');
    await chatDriver(client).dismissToast();
  }
  return { ana, bruno };
}
