/*
 * Plays the portal's file dialogs without showing any. A call is recorded and immediately given a
 * request handle, while the outcome follows later as a signal on that handle. Outcomes come from
 * the test, which may queue them before or after the dialog is asked for; calls and answers are
 * paired in order of arrival.
 */
import { Variant, type MessageBus } from 'dbus-next';
import { pathToFileURL } from 'node:url';
import { emitSignal, plain, serveObject } from './testBus';

const NAME = 'org.freedesktop.portal.Desktop';
const PATH = '/org/freedesktop/portal/desktop';
const FILE_CHOOSER = 'org.freedesktop.portal.FileChooser';

export interface FileChooserCall {
  method: 'OpenFile' | 'SaveFile';
  parentWindow: string;
  title: string;
  options: Record<string, unknown>;
}

type Answer = { paths: string[] } | 'cancel';

/**
 * The desktop portal's file chooser for tests: records each OpenFile and
 * SaveFile and answers, through the Request object's Response signal, with
 * the next queued choice (as file:// URIs) or cancel. A call with nothing
 * queued waits, as a dialog waits for its user.
 */
export class TestFileChooser {
  readonly calls: FileChooserCall[] = [];
  /**
   * At most one of these two queues holds anything: an answer is stored only when no call waits,
   * and a call waits only when no answer is stored.
   */
  private readonly answers: Answer[] = [];
  private readonly waiting: Array<(answer: Answer) => void> = [];

  private constructor(private readonly bus: MessageBus) {}

  static async start(bus: MessageBus): Promise<TestFileChooser> {
    const chooser = new TestFileChooser(bus);
    serveObject(bus, PATH, (message) => {
      if (message.interface !== FILE_CHOOSER || (message.member !== 'OpenFile' && message.member !== 'SaveFile')) return undefined;
      return chooser.ask(message.member, message.sender, message.body as [string, string, Record<string, unknown>]);
    });
    await bus.requestName(NAME, 4);
    return chooser;
  }

  /** The next file dialog is answered with these paths. */
  queueChoice(...paths: string[]): void {
    this.give({ paths });
  }

  /** The next file dialog is cancelled. */
  queueCancel(): void {
    this.give('cancel');
  }

  private give(answer: Answer): void {
    // The longest waiting call is served first; otherwise the answer is kept for the next call,
    // whichever method that uses.
    const waiter = this.waiting.shift();
    if (waiter) waiter(answer);
    else this.answers.push(answer);
  }

  private ask(method: 'OpenFile' | 'SaveFile', sender: string, [parentWindow, title, options]: [string, string, Record<string, unknown>]): [string, unknown[]] {
    const plainOptions = plain(options) as Record<string, unknown>;
    this.calls.push({ method, parentWindow, title, options: plainOptions });
    const token = String(plainOptions.handle_token ?? 'request');
    // The portal's path convention, which lets a client subscribe before it calls: sender ":1.42"
    // with token "t1" gives ".../request/1_42/t1". Without a handle_token the last part is
    // "request".
    const handle = `/org/freedesktop/portal/desktop/request/${sender.slice(1).replace(/\./g, '_')}/${token}`;
    const next = this.answers.shift();
    const answered = next ? Promise.resolve(next) : new Promise<Answer>((resolve) => this.waiting.push(resolve));
    // Even with an answer already queued, the signal waits for a later turn of the event loop,
    // after this method has returned the handle.
    void answered.then((answer) => setImmediate(() => {
      // Response code 1 means cancelled by the user and carries no results; 0 means success.
      if (answer === 'cancel') emitSignal(this.bus, handle, 'org.freedesktop.portal.Request', 'Response', 'ua{sv}', [1, {}]);
      else {
        const uris = new Variant('as', answer.paths.map((path) => pathToFileURL(path).href));
        emitSignal(this.bus, handle, 'org.freedesktop.portal.Request', 'Response', 'ua{sv}', [0, { uris }]);
      }
    }));
    return ['o', [handle]];
  }

  async waitForCall(count = 1, timeoutMs = 15_000): Promise<FileChooserCall> {
    const deadline = Date.now() + timeoutMs;
    // Counts calls since the start, not since this wait began: waitForCall(2) returns the second
    // call ever made, at once if it has already happened.
    while (this.calls.length < count) {
      if (Date.now() > deadline) throw new Error(`the file chooser was asked ${this.calls.length} times, not ${count}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return this.calls[count - 1];
  }
}
