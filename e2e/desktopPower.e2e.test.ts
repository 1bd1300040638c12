/**
 * Power events from logind: a fake logind on a test system bus raises
 * suspend, resume, lock and unlock, and the client's shell emits them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  powerEvents, startDesktopClient, until, type ClientHandle, type DesktopClient, type DesktopSession,
} from './harness';

describe('power events from logind', () => {
  let run: DesktopClient;
  let desktop: DesktopSession;
  let client: ClientHandle;

  beforeAll(async () => {
    run = await startDesktopClient({ sessionBus: false, systemBus: true });
    ({ desktop, client } = run);
    await client.waitForPage('auth');
  });

  afterAll(() => run?.stop());

  it('suspend, resume, lock and unlock reach the shell in order', async () => {
    const logind = desktop.logind!;
    logind.suspend();
    logind.resume();
    logind.lock();
    logind.unlock();
    expect(await until(() => powerEvents(client), (events) => events.length === 4, 'four power events'))
      .toEqual(['suspend', 'resume', 'lock-screen', 'unlock-screen']);
    expect(client.process.output()).not.toMatch(/power events are recorded only|lock and unlock are not reported/);
  });
});
