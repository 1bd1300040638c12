/** One call a shell facility received, kept so tests and diagnostics can read what the host asked for. */
export interface ShellCall {
  /** What was called: `app`, `window#3`, `tray#1`, `dialogs`, `notifications` ... */
  target: string;
  method: string;
  args: unknown[];
}

function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value instanceof Uint8Array) return `<${value.byteLength} bytes>`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The readable call log of a shell. */
export class CallLog {
  readonly entries: ShellCall[] = [];

  record(target: string, method: string, ...args: unknown[]): void {
    this.entries.push({ target, method, args });
  }

  /** Calls on one target (and one method), oldest first. */
  calls(target?: string, method?: string): ShellCall[] {
    return this.entries.filter((c) => (target === undefined || c.target === target) && (method === undefined || c.method === method));
  }

  /** The log as text lines: `window#1 setBounds({"x":0,"y":0})`. */
  lines(target?: string): string[] {
    return this.calls(target).map((c) => `${c.target} ${c.method}(${c.args.map(show).join(', ')})`);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
