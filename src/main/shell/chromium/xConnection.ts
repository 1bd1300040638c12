import x11, { type X11Display } from 'x11';

/**
 * The server's refusal of one request (a window gone meanwhile, an unknown atom): it carries the request's
 * sequence number, and the connection goes on serving the others.
 */
function isRequestError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { seq?: unknown }).seq === 'number';
}

/**
 * One connection to an X display through the pure-JS `x11` package, opened
 * at its first use and kept; a broken connection is closed and opened again
 * next time. The package reports the refusal of a single request as an error
 * of the whole client too: that one keeps the connection, or every refused
 * request would leave a connection open until the server takes no more.
 */
export class XConnection {
  private connection: Promise<X11Display> | null = null;

  constructor(private readonly display: string) {}

  get(): Promise<X11Display> {
    if (this.connection) return this.connection;
    let client: ReturnType<typeof x11.createClient> | null = null;
    const opened: Promise<X11Display> = new Promise<X11Display>((resolve, reject) => {
      client = x11.createClient({ display: this.display }, (error, display) => (error ? reject(error) : resolve(display)));
      const broken = () => {
        if (this.connection === opened) this.connection = null;
        client?.terminate();
      };
      client.on('error', (error: unknown) => {
        if (!isRequestError(error)) broken();
      });
      client.on('end', broken);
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
