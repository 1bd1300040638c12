/*
 * Runs the page's socket client against a socket service started for the test. The setup builds a
 * fresh service, bus and client; the client's emit records each announcement in heard before
 * passing it to the bus, so events lists the channels in the order they arrived. The teardown
 * disconnects the client before it closes the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSocketService, type StartedSocketService } from '../../../dev-service/socket';
import { until } from '../socket/testing/socketTestKit';
import { EventBus } from './eventBus';
import { UNKNOWN_EVENT } from '../socket/socketWebsite';
import { createPageSocket } from './pageSocket';

const USER = { userId: 'u-1', name: 'Ada' };

let service: StartedSocketService;
let client: ReturnType<typeof createPageSocket>;
let heard: [string, unknown[]][];

beforeEach(async () => {
  service = await startSocketService();
  const bus = new EventBus();
  heard = [];
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
  client = createPageSocket({
    address: () => service.url,
    emit: (channel, ...args) => {
      heard.push([channel, args]);
      bus.emit(channel, ...args);
    },
    logger: quiet,
  });
});

afterEach(async () => {
  client.disconnectSocket();
  await service.close();
});

const events = () => heard.map(([channel]) => channel);

describe('page socket under the bridge names', () => {
  it('connects, hears the service on the page bus, answers requests, and closes gracefully', async () => {
    // No connection exists yet, and an unknown name still resolves to a failure result instead of
    // rejecting or waiting.
    await expect(client.socketEmit('notAnEvent', {})).resolves.toEqual({ ok: false, error: UNKNOWN_EVENT });
    client.connectSocket(service.sessions.issueToken({ ...USER }));
    await until(() => events().includes('sessionReady'), 'session ready');
    expect(events()[0]).toBe('connect');
    expect(heard.find(([channel]) => channel === 'userUpdate')?.[1]).toEqual([{ update: USER }]);
    expect(client.isSocketConnected()).toBe(true);

    await expect(client.socketEmit('editUserAck', { update: {} })).resolves.toEqual({ ok: false, error: 'UNSUPPORTED' });
    client.socketSend('editUser', { update: { name: 'Ada L.' } });
    const socket = client.socket;
    // An empty token must neither drop nor rebuild the connection, hence the identity check on the
    // socket object that follows.
    client.connectSocket('');
    expect(client.socket).toBe(socket);

    await expect(client.disconnectSocketGracefully()).resolves.toBe(true);
    expect(client.isSocketConnected()).toBe(false);
    expect(service.control.received.map((r) => r.event)).toEqual(expect.arrayContaining(['editUserAck', 'editUser', 'disconnectUser']));
  });
});
