/*
 * Runs `XConnection` against a fake `x11` package. Each `createClient` call adds a `FakeClient` to
 * `made`, so the tests can emit server events on a chosen client and count the connections opened.
 */
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A client of the X package: connects at once, and is told what the server says. */
class FakeClient extends EventEmitter {
  terminated = false;
  /**
   * The display points back at its client, as the package's does; the screen list can stay empty
   * because `XConnection` never reads it.
   */
  readonly display = { client: this, screen: [] };

  terminate(): void {
    this.terminated = true;
  }
}

const made: FakeClient[] = [];

vi.mock('x11', () => ({
  default: {
    createClient: (_options: unknown, ready: (error: Error | null, display: unknown) => void) => {
      const client = new FakeClient();
      made.push(client);
      // Deferred so that `createClient` returns first and `XConnection` can attach its `error` and
      // `end` listeners before the connection is reported ready.
      queueMicrotask(() => ready(null, client.display));
      return client;
    },
  },
}));

/**
 * Imported after the mock is declared, so the `x11` that `XConnection` loads is the fake one.
 */
const { XConnection } = await import('./xConnection');

/** What the package emits for a request the server refused: an error carrying the request's sequence number. */
function refused(message: string): Error {
  return Object.assign(new Error(message), { seq: 41, error: 3, majorOpcode: 20 });
}

describe('the shell X connection', () => {
  beforeEach(() => {
    // Emptied in place, because the mock's `createClient` keeps pushing to this same array.
    made.length = 0;
  });

  it('keeps one connection through any number of refused requests', async () => {
    const connection = new XConnection(':9');
    const first = await connection.get();
    for (let request = 0; request < 300; request++) made[0].emit('error', refused(request % 2 ? 'Bad window' : 'Bad atom'));
    expect(await connection.get()).toBe(first);
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(false);
  });

  it.each([
    ['a broken stream', (client: FakeClient) => client.emit('error', Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }))],
    ['the server hanging up', (client: FakeClient) => client.emit('end')],
  ])('closes the connection after %s and opens a new one at the next use', async (_case, breakIt) => {
    const connection = new XConnection(':9');
    await connection.get();
    breakIt(made[0]);
    expect(made[0].terminated).toBe(true);
    await connection.get();
    expect(made).toHaveLength(2);
    expect(made[1].terminated).toBe(false);
  });
});
