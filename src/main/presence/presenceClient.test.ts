/*
 * Checks that the client loads the Discord library lazily and only once, using a mocked library
 * that records each load and each constructed client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the Discord presence client', () => {
  afterEach(() => {
    // Without this the mock and the cached module would carry over into later tests.
    vi.doUnmock('@xhayper/discord-rpc');
    vi.resetModules();
  });

  it('loads the library at its first operation, never before, and makes one connection for all of them', async () => {
    const made: unknown[] = [];
    const loaded = vi.fn();
    vi.doMock('@xhayper/discord-rpc', () => {
      loaded();
      class Client {
        /**
         * The client refuses activity calls while user is unset, so the mock has one from the
         * start.
         */
        user = { setActivity: vi.fn(async () => undefined), clearActivity: vi.fn(async () => undefined) };
        constructor(options: unknown) {
          made.push(options);
        }
        login = vi.fn(async () => undefined);
        destroy = vi.fn(async () => undefined);
      }
      return { Client };
    });
    // Imported here because doMock affects only later imports.
    const { createDiscordRpcClient } = await import('./presenceClient');
    const client = createDiscordRpcClient('1234567890123456789');
    // Gives an eager load time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loaded).not.toHaveBeenCalled();
    await client.login();
    await client.setActivity({ details: 'Home', state: 'Online' });
    await client.clearActivity();
    await client.destroy();
    expect(loaded).toHaveBeenCalledTimes(1);
    // Module caching alone could explain a single load; one recorded construction proves the
    // connection is shared.
    expect(made).toEqual([{ clientId: '1234567890123456789', transport: { type: 'ipc' } }]);
  });
});
