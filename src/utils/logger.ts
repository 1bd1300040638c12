// The project logger. Lines go to one sink per process: the console at first;
// in the host, the host log writer once it is loaded; in a desktop page, the
// page bridge (`hostLog`). Host and bridge code register themselves through the
// hooks below, so this module imports nothing above it.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, line: string): void;
}

/** A plain send of the page bridge: channel and argument list. */
export type BridgeSend = (channel: string, args: unknown[]) => void;

type HostLogLike = Record<LogLevel, (...args: unknown[]) => void>;

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  },
};

let sink: LogSink = consoleSink;
let choice = 0;
let hostWriterLoader: (() => Promise<LogSink>) | null = null;
let bridgeSend: BridgeSend | null = null;

function pageHostLog(): HostLogLike | null {
  const candidate = (globalThis as { hostLog?: Partial<HostLogLike> }).hostLog;
  if (!candidate || typeof candidate !== 'object') return null;
  return typeof candidate.info === 'function' && typeof candidate.warn === 'function' && typeof candidate.error === 'function'
    ? (candidate as HostLogLike)
    : null;
}

/** Each line on `host-log-<level>`, as the only element of the argument list. */
export function bridgeLogSink(send: BridgeSend): LogSink {
  return { write: (level, line) => send(`host-log-${level}`, [line]) };
}

function chooseSink(): void {
  choice += 1;
  const thisChoice = choice;
  sink = consoleSink;
  const hostLog = pageHostLog();
  if (bridgeSend) {
    sink = bridgeLogSink(bridgeSend);
  } else if (hostLog) {
    sink = { write: (level, line) => hostLog[level](line) };
  } else if (hostWriterLoader) {
    hostWriterLoader().then(
      (writer) => {
        if (thisChoice === choice) sink = writer;
      },
      () => {},
    );
  }
}

/** Host code: how to load the host log writer, which becomes the sink once loaded. */
export function registerHostLogWriter(loader: () => Promise<LogSink>): void {
  hostWriterLoader = loader;
  chooseSink();
}

/** Page bridge code: the send that carries page lines to the host. */
export function registerLogBridge(send: BridgeSend): void {
  bridgeSend = send;
  chooseSink();
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (part !== null && typeof part === 'object') {
    try {
      return JSON.stringify(part) ?? String(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** `[origin] part part ...`: each part turned into text, joined by single blanks. */
export function formatLogLine(origin: string, parts: readonly unknown[]): string {
  return `[${origin}] ${parts.map(partText).join(' ')}`;
}

function emit(level: LogLevel, line: string): void {
  try {
    sink.write(level, line);
  } catch {
    // Logging never fails its caller.
  }
}

export class Logger {
  readonly origin: string;

  constructor(origin: string) {
    this.origin = origin;
  }

  info(...messages: unknown[]): void {
    emit('info', formatLogLine(this.origin, messages));
  }

  command(...messages: unknown[]): void {
    emit('info', formatLogLine(this.origin, messages));
  }

  success(...messages: unknown[]): void {
    emit('info', formatLogLine(this.origin, messages));
  }

  warn(...messages: unknown[]): void {
    emit('warn', formatLogLine(this.origin, messages));
  }

  error(...messages: unknown[]): void {
    emit('error', formatLogLine(this.origin, messages));
  }

  /** Chooses the sink again; a host writer that still loads takes over when it is ready. */
  static load(): void {
    chooseSink();
  }
}

chooseSink();
