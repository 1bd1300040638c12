import x11, { type X11Display } from 'x11';

/**
 * One connection to an X display through the pure-JS `x11` package, opened
 * at its first use and kept; a broken connection is opened again next time.
 */
export class XConnection {
  private connection: Promise<X11Display> | null = null;

  constructor(private readonly display: string) {}

  get(): Promise<X11Display> {
    this.connection ??= new Promise<X11Display>((resolve, reject) => {
      const client = x11.createClient({ display: this.display }, (error, display) => (error ? reject(error) : resolve(display)));
      client.on('error', () => {
        this.connection = null;
      });
      client.on('end', () => {
        this.connection = null;
      });
    }).catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  close(): void {
    void this.connection?.then((display) => display.client.terminate(), () => undefined);
    this.connection = null;
  }
}
