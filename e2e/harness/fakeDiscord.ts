/**
 * A stand-in for Discord's local presence service: a Unix socket at `<folder>/discord-ipc-0` speaking its
 * framing (little-endian 32-bit opcode and length, then JSON), answering the handshake and recording every
 * activity a client sets.
 */
import { rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

/**
 * Bytes from a client go through a `FrameReader` of their connection, and `FakeDiscord` handles
 * the decoded frames by opcode, replying through `encodeFrame`. Handshakes and activity calls are
 * kept in arrival order, and that record is what a test reads. The waiting methods look at the
 * record first and sleep only when it falls short, so a call that came before the wait still
 * counts. A test starts the server before its client connects and stops it at the end.
 */
export const OP = { HANDSHAKE: 0, FRAME: 1, CLOSE: 2, PING: 3, PONG: 4 } as const;

/**
 * The length field counts UTF-8 bytes, not characters, so it is taken from the encoded buffer.
 * Opcode 3 with `{}` gives an 8-byte head holding 3 and 2, then 2 bytes of JSON: 10 in all.
 */
export function encodeFrame(op: number, body: unknown): Buffer {
  const json = Buffer.from(JSON.stringify(body));
  const head = Buffer.alloc(8);
  head.writeUInt32LE(op, 0);
  head.writeUInt32LE(json.length, 4);
  return Buffer.concat([head, json]);
}

/** Splits a byte stream into frames; keeps an incomplete tail for the next chunk. */
export class FrameReader {
  private buffer = Buffer.alloc(0);

  push(chunk: Buffer): { op: number; body: unknown }[] {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    const frames: { op: number; body: unknown }[] = [];
    // One chunk may hold several frames or part of one. The length can be read only once the
    // 8-byte head is there; with a length of 20, nothing is taken out before 28 bytes have
    // arrived.
    while (this.buffer.length >= 8) {
      const length = this.buffer.readUInt32LE(4);
      if (this.buffer.length < 8 + length) break;
      frames.push({ op: this.buffer.readUInt32LE(0), body: JSON.parse(this.buffer.subarray(8, 8 + length).toString('utf8')) });
      this.buffer = this.buffer.subarray(8 + length);
    }
    return frames;
  }
}

export interface FakeDiscordOptions {
  /** Close the connection instead of accepting the sign-in. */
  refuseSignIn?: boolean;
  /** Accept the sign-in but never answer a request. */
  silent?: boolean;
}

export interface PresenceCall {
  /** `SET_ACTIVITY` with its activity, or null for a clear. */
  activity: Record<string, unknown> | null;
  pid: number;
}

export class FakeDiscord {
  readonly handshakes: { clientId: string }[] = [];
  readonly activities: PresenceCall[] = [];
  private readonly sockets = new Set<Socket>();
  /**
   * Wake-ups of pending `waitForCalls`, each used once.
   */
  private waiters: (() => void)[] = [];

  private constructor(private readonly server: Server, readonly path: string, private readonly options: FakeDiscordOptions) {}

  static async start(folder: string, options: FakeDiscordOptions = {}): Promise<FakeDiscord> {
    const path = join(folder, 'discord-ipc-0');
    // A socket file left by an earlier run would make `listen` fail with the address in use.
    rmSync(path, { force: true });
    const server = createServer();
    const fake = new FakeDiscord(server, path, options);
    server.on('connection', (socket) => fake.serve(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(path, resolve);
    });
    return fake;
  }

  private serve(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    // Without a listener, a socket error such as a reset by the client would be thrown in the test
    // process.
    socket.on('error', () => undefined);
    const reader = new FrameReader();
    socket.on('data', (chunk) => {
      for (const { op, body } of reader.push(chunk)) this.answer(socket, op, body as Record<string, unknown>);
    });
  }

  private answer(socket: Socket, op: number, body: Record<string, unknown>): void {
    if (op === OP.PING) {
      socket.write(encodeFrame(OP.PONG, body));
    } else if (op === OP.HANDSHAKE) {
      // Recorded before the refusal, so a test can also see sign-ins that were turned away.
      this.handshakes.push({ clientId: String(body.client_id) });
      if (this.options.refuseSignIn) {
        socket.end(encodeFrame(OP.CLOSE, { code: 4000, message: 'Invalid Client ID' }));
      } else {
        socket.write(encodeFrame(OP.FRAME, {
          cmd: 'DISPATCH', evt: 'READY', nonce: null,
          data: { v: 1, config: { cdn_host: 'cdn.discord.example', api_endpoint: '//discord.example/api', environment: 'production' }, user: { id: '1', username: 'tester', discriminator: '0', avatar: null } },
        }));
      }
    } else if (op === OP.FRAME && body.cmd === 'SET_ACTIVITY') {
      const args = (body.args ?? {}) as { pid?: number; activity?: Record<string, unknown> };
      this.activities.push({ activity: args.activity ?? null, pid: Number(args.pid) });
      // The call is recorded before the wake-ups run, since a woken waiter counts `activities`
      // again. `splice(0)` empties the list first, so those that still fall short can register
      // anew.
      for (const wake of this.waiters.splice(0)) wake();
      // The request's nonce goes back with the reply, which lets the client match the two.
      if (!this.options.silent) socket.write(encodeFrame(OP.FRAME, { cmd: 'SET_ACTIVITY', evt: null, nonce: body.nonce, data: args.activity ?? null }));
    } else if (op === OP.CLOSE) {
      socket.end();
    }
  }

  /** Waits until `count` activity calls (sets and clears) have arrived. */
  async waitForCalls(count: number, timeoutMs = 20_000): Promise<PresenceCall[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.activities.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`${this.activities.length} presence calls arrived, not ${count}: ${JSON.stringify(this.activities)}`);
      // Ends on the next activity call or when the time is up; the loop then decides which it was.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => { clearTimeout(timer); resolve(); });
      });
    }
    return this.activities.slice(0, count);
  }

  /** Waits for an activity call that `match` accepts (a clear arrives as null), and answers it. */
  async waitForActivity(match: (activity: Record<string, unknown> | null) => boolean, timeoutMs = 20_000): Promise<PresenceCall> {
    const deadline = Date.now() + timeoutMs;
    // `seen` marks how far the record has been searched. With two calls that don't match, it
    // becomes 2, the wait is for a third, and the next pass looks from index 2 on.
    for (let seen = 0; ; ) {
      const found = this.activities.slice(seen).find((call) => match(call.activity));
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no such presence activity among ${JSON.stringify(this.activities)}`);
      seen = this.activities.length;
      // A timeout here is swallowed so that the loop searches once more and then fails with its
      // own message.
      await this.waitForCalls(seen + 1, deadline - Date.now()).catch(() => undefined);
    }
  }

  async stop(): Promise<void> {
    // `close` calls back only after the open connections have ended, so they are destroyed first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    rmSync(this.path, { force: true });
  }
}
