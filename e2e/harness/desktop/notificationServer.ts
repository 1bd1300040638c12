/*
 * Stands in for the desktop's notification daemon: calls arriving on the bus are recorded in one
 * list, and the test plays the user by emitting the signals a daemon would send back. The ids
 * handed out when recording tie the two sides together, since the test passes them on to choose
 * which notification a signal is about.
 */
import type { MessageBus } from 'dbus-next';
import { emitSignal, plain, serveObject } from './testBus';

const NAME = 'org.freedesktop.Notifications';
const PATH = '/org/freedesktop/Notifications';

export interface NotifiedCall {
  id: number;
  appName: string;
  appIcon: string;
  summary: string;
  body: string;
  actions: string[];
  hints: Record<string, unknown>;
  /** Closed by the client's CloseNotification. */
  closedByClient: boolean;
}

/**
 * A notification server for tests: records every `Notify` and acts as a
 * user would on a shown notification (clicks its body, dismisses it).
 */
export class TestNotificationServer {
  readonly notified: NotifiedCall[] = [];
  private nextId = 1;

  private constructor(private readonly bus: MessageBus) {}

  static async start(bus: MessageBus): Promise<TestNotificationServer> {
    const server = new TestNotificationServer(bus);
    serveObject(bus, PATH, (message) => server.answer(message.member, message.body));
    await bus.requestName(NAME, 4);
    return server;
  }

  private answer(member: string, body: unknown[]): [string, unknown[]] | undefined {
    switch (member) {
      case 'GetCapabilities':
        return ['as', [['actions', 'body']]];
      case 'GetServerInformation':
        return ['ssss', ['test-notifications', 'sonavell-tests', '1', '1.2']];
      case 'Notify': {
        // The skipped second argument is the id to replace; it isn't read, so each Notify gets a
        // fresh id and its own record.
        const [appName, , appIcon, summary, text, actions, hints] = body as [string, number, string, string, string, string[], unknown];
        const id = this.nextId++;
        this.notified.push({ id, appName, appIcon, summary, body: text, actions, hints: plain(hints) as Record<string, unknown>, closedByClient: false });
        return ['u', [id]];
      }
      case 'CloseNotification': {
        // An unknown id marks no record but still gets the closed signal. Reason 3 is the
        // specification's code for a notification closed by this call.
        const call = this.notified.find((n) => n.id === Number(body[0]));
        if (call) call.closedByClient = true;
        this.closed(Number(body[0]), 3);
        return ['', []];
      }
      default:
        return undefined;
    }
  }

  private closed(id: number, reason: number): void {
    emitSignal(this.bus, PATH, NAME, 'NotificationClosed', 'uu', [id, reason]);
  }

  /** The user clicks the notification's body: its "default" action, and the server closes it. */
  click(id: number): void {
    // The action goes out before the closing signal, because a client may forget a notification
    // once told it is closed.
    emitSignal(this.bus, PATH, NAME, 'ActionInvoked', 'us', [id, 'default']);
    // Reason 2 means dismissed by the user; the record stays in the list with closedByClient still
    // false.
    this.closed(id, 2);
  }

  /** The user dismisses the notification. */
  dismiss(id: number): void {
    this.closed(id, 2);
  }

  async waitFor(match: (call: NotifiedCall) => boolean, timeoutMs = 15_000): Promise<NotifiedCall> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Searches everything recorded since the start and takes the oldest match, so an earlier
      // notification can satisfy a later wait. Looking before checking the deadline lets a match
      // already there return at once.
      const found = this.notified.find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no such notification; notified: ${JSON.stringify(this.notified)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
