/**
 * A guest's composer in channel chat on the real client: the channel's
 * guest limit sets the length and the counter, a limit of 0 lets nothing
 * through, and a wait after entering disables the composer until it ends,
 * when it enables itself without any input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { screenshot, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';
import { chatDriver, EDITOR } from './channelChat/chatDriver';

const CARLA = { account: 'carla', password: 'carla-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03' };
const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const CORNER = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c03';

describe('a guest\'s composer', () => {
  let service: RunningDevService;
  let carla: ClientHandle;

  // Posts a rule change to the service's control route for the demo server; `body` names the
  // channel and the fields to set. An answer outside 2xx fails at the call, not later as a
  // composer that never changes.
  const rules = async (body: Record<string, unknown>) => {
    const answer = await fetch(`${service.url}/control/channel-chat/rules`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ serverId: DEMO_SERVER_ID, ...body }),
    });
    expect(answer.ok).toBe(true);
  };
  beforeAll(async () => {
    service = await startDevService();
    carla = await startClient({ devService: service });
    await signInThroughPage(carla, CARLA);
    expect(service.sockets.roster.join(CARLA.userId, DEMO_SERVER_ID)).toMatchObject({ ok: true });
    // The editor must be in the page before the cases can focus or fill it.
    await until(() => carla.evaluate<boolean>('main', (selector: string) => document.querySelector(selector) !== null, EDITOR), Boolean, 'the composer');
    await chatDriver(carla).dismissToast();
  });

  afterAll(async () => {
    await stopAllClients();
    // The clients stop first, so none is still using the service when it closes. The optional call
    // covers a start that failed before `service` was set.
    await service?.close();
  });

  it('with a guest limit of 200 shows the counter from 100 and cannot send 201 characters', async () => {
    const chat = chatDriver(carla);
    await rules({ channelId: LOBBY, guestTextMaxLength: 200 });
    await chat.focus();
    await chat.fill('b'.repeat(99));
    // Waits on the text, not on the counter: a missing counter would also match the state before
    // the 99 characters were taken in.
    expect(await chat.composerUntil((seen) => seen.text.length === 99, 'the text')).toMatchObject({ counter: null, sendDisabled: false });
    await chat.fill('b'.repeat(100));
    await chat.composerUntil((seen) => seen.counter === '100/200', 'the counter from 100');
    // The text is not cut at the limit. All 201 characters stay in the composer, so the counter
    // reads 201/200, and it is the disabled send button that holds them back.
    await chat.fill('b'.repeat(201));
    expect(await chat.composerUntil((seen) => seen.counter === '201/200', 'the counter over the limit')).toMatchObject({ warning: true, sendDisabled: true });
    await screenshot(carla, 'main', 'chat-channel-guest-limit.png');
    // The next case shares this client and expects 0/0, which needs an empty composer.
    await chat.fill('');
  });

  it('with a guest limit of 0 lets nothing be sent, the counter shown at once', async () => {
    const chat = chatDriver(carla);
    await rules({ channelId: LOBBY, guestTextMaxLength: 0 });
    expect(await chat.composerUntil((seen) => seen.counter === '0/0', 'the counter at once')).toMatchObject({ sendDisabled: true });
    await chat.focus();
    await chat.fill('c');
    expect(await chat.composerUntil((seen) => seen.counter === '1/0', 'one character over')).toMatchObject({ warning: true, sendDisabled: true });
    await chat.fill('');
    // The service keeps its rules from case to case, so the lobby's limit of 0 is lifted again
    // here.
    await rules({ channelId: LOBBY, guestTextMaxLength: 2_000 });
  });

  it('with a 3 s wait is disabled on entering the channel and enables itself when the wait ends, without any input', async () => {
    // Set before the move, so that the wait already applies when Carla enters the corner.
    await rules({ channelId: CORNER, guestTextWaitTime: 3 });
    expect(service.sockets.roster.move(CARLA.userId, DEMO_SERVER_ID, CORNER)).toMatchObject({ ok: true });
    const chat = chatDriver(carla);
    // `disabled` is compared as the text 'true' or 'false', not as a boolean. This state lasts 3 s
    // at most, so it has to be looked for straight after the move.
    await chat.composerUntil((seen) => seen.disabled === 'true', 'the composer disabled by the wait');
    await screenshot(carla, 'main', 'chat-channel-guest-wait.png');
    // Nothing is typed or clicked after the move, so an enabled composer can come from the end of
    // the wait alone.
    await chat.composerUntil((seen) => seen.disabled === 'false', 'the composer enabled once the wait ended');
  });
});
