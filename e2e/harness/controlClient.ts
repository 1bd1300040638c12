import { connect, type Socket } from 'node:net';

export interface WindowSnapshot {
  id: number;
  role: string;
  title: string;
  url: string;
  visible: boolean;
  focused: boolean;
  minimized: boolean;
  maximized: boolean;
  fullScreen: boolean;
  alwaysOnTop: boolean;
  skipTaskbar: boolean;
  flashing: boolean;
  bounds: { x: number; y: number; width: number; height: number };
}

type Waiting = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** The test's end of a client's test control socket. */
export class ControlClient {
  private nextId = 1;
  private buffered = '';
  private readonly waiting = new Map<number, Waiting>();
  private closed = false;

  private constructor(private readonly socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.receive(chunk));
    socket.on('close', () => {
      this.closed = true;
      for (const [, waiting] of this.waiting) waiting.reject(new Error('test control closed'));
      this.waiting.clear();
    });
    socket.on('error', () => undefined);
  }

  static async connect(path: string, timeoutMs = 30_000): Promise<ControlClient> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        const socket = await new Promise<Socket>((resolve, reject) => {
          const s = connect(path, () => resolve(s));
          s.once('error', reject);
        });
        return new ControlClient(socket);
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let newline: number;
    while ((newline = this.buffered.indexOf('\n')) >= 0) {
      const answer = JSON.parse(this.buffered.slice(0, newline)) as { id: number; ok: boolean; result?: unknown; error?: string };
      this.buffered = this.buffered.slice(newline + 1);
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (answer.ok) waiting?.resolve(answer.result);
      else waiting?.reject(new Error(answer.error));
    }
  }

  request<T>(cmd: string, fields: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    if (this.closed || this.socket.destroyed) return Promise.reject(new Error('test control closed'));
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.write(`${JSON.stringify({ id, cmd, ...fields })}\n`);
    });
  }

  close(): void {
    this.socket.destroy();
  }
}
