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

type Waiting = { resolve: (value: unknown) => void; reject: (error: Error) => void; closed: (detail?: string) => Error; refused: (message: string) => Error };

/** How long a request may go unanswered before it fails, naming itself: a hung page must not hang the test silently. */
export const CONTROL_REQUEST_TIMEOUT_MS = 90_000;

/** The request as an error names it: its command and the fields that say what it was for. */
function describeRequest(cmd: string, fields: Record<string, unknown>): string {
  const named = ['windowId', 'selector', 'role'].filter((key) => fields[key] !== undefined).map((key) => `${key} ${JSON.stringify(fields[key])}`);
  const fn = typeof fields.fn === 'string' ? ` fn ${JSON.stringify(fields.fn.replace(/\s+/g, ' ').slice(0, 80))}` : '';
  return `"${cmd}"${named.length ? ` (${named.join(', ')})` : ''}${fn}`;
}

/** The test's end of a client's test control socket. */
export class ControlClient {
  private nextId = 1;
  private buffered = '';
  private readonly waiting = new Map<number, Waiting>();
  private closed = false;
  /** What the test knows of the client's end, added to the error of a request it went away from. */
  goneDetail: () => Promise<string> = async () => '';

  private constructor(private readonly socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.receive(chunk));
    socket.on('close', () => {
      this.closed = true;
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      if (waiting.length === 0) return;
      void this.goneDetail().catch(() => '').then((detail) => {
        for (const request of waiting) request.reject(request.closed(detail));
      });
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
      else waiting?.reject(waiting.refused(answer.error ?? 'refused'));
    }
  }

  request<T>(cmd: string, fields: Record<string, unknown> = {}, timeoutMs = CONTROL_REQUEST_TIMEOUT_MS): Promise<T> {
    const id = this.nextId++;
    // A request refused or left unanswered: the error names it and where the test made it.
    const asked = new Error();
    const askedHere = (message: string) => {
      const error = new Error(message);
      error.stack = `${error.message}\n${(asked.stack ?? '').split('\n').slice(1).join('\n')}`;
      return error;
    };
    const closed = (detail = '') => askedHere(`test control closed: the client went away before answering ${describeRequest(cmd, fields)}${detail}`);
    if (this.closed || this.socket.destroyed) return Promise.reject(closed());
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`test control request ${describeRequest(cmd, fields)} got no answer in ${timeoutMs} ms`));
      }, timeoutMs);
      const settle = <V>(step: (value: V) => void) => (value: V) => {
        clearTimeout(timer);
        step(value);
      };
      this.waiting.set(id, { resolve: settle(resolve as (value: unknown) => void), reject: settle(reject), closed, refused: askedHere });
      this.socket.write(`${JSON.stringify({ id, cmd, ...fields })}\n`);
    });
  }

  close(): void {
    this.socket.destroy();
  }
}
