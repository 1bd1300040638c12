/*
 * Chooses the shell implementation by the `kind` tag and passes the same options object on to it.
 */
import { ChromiumShell, type ChromiumShellOptions } from './chromium/chromiumShell';
import { createMemoryShell, type MemoryShell, type MemoryShellOptions } from './memory/memoryShell';

export type CreateShellOptions = ({ kind: 'memory' } & MemoryShellOptions) | ({ kind: 'chromium' } & ChromiumShellOptions);

/** Makes the desktop shell the host runs on. */
export function createShell(options: { kind: 'memory' } & MemoryShellOptions): MemoryShell;
export function createShell(options: { kind: 'chromium' } & ChromiumShellOptions): ChromiumShell;
/**
 * Callers see just the two overloads above, so a literal `kind` gives them the concrete shell type
 * instead of the union.
 */
export function createShell(options: CreateShellOptions): MemoryShell | ChromiumShell {
  switch (options.kind) {
    case 'memory':
      return createMemoryShell(options);
    case 'chromium':
      return new ChromiumShell(options);
  }
}
