import x11, { type X11Display } from 'x11';

/**
 * One connection to an X display through the pure-JS `x11` package, opened
 * at its first use and kept; a broken connection is opened again next time.
 */
export class XConnection {
  private connection: Promise<X11Display> | null = null;

  constructor(private readonly display: string) {}

  get(): Promise<X11Display> {
    if (this.connection) return this.connection;
    const opened: Promise<X11Display> = new Promise<X11Display>((resolve, reject) => {
      const client = x11.createClient({ display: this.display }, (error, display) => (error ? reject(error) : resolve(display)));
      const drop = (): void => {
        if (this.connection === opened) this.connection = null;
        try {
          client.terminate();
        } catch {
          // The socket is gone already.
        }
      };
      client.on('error', (error: unknown) => {
        // The server's answer to one request (a window gone before its property was set) leaves the
        // connection as it was; dropping it would open another beside it each time, until the server
        // refuses new clients.
        if (!isRequestError(error)) drop();
      });
      client.on('end', drop);
    }).catch((error: unknown) => {
      if (this.connection === opened) this.connection = null;
      throw error;
    });
    this.connection = opened;
    return opened;
  }

  close(): void {
    void this.connection?.then((display) => display.client.terminate(), () => undefined);
    this.connection = null;
  }
}

/** An X error packet: the number of the request it answers and the error's code. */
function isRequestError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { error?: unknown }).error === 'number' && typeof (error as { seq?: unknown }).seq === 'number';
}
