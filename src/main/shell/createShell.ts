import { createMemoryShell, type MemoryShell, type MemoryShellOptions } from './memory/memoryShell';

export type CreateShellOptions = { kind: 'memory' } & MemoryShellOptions;

/** Makes the desktop shell the host runs on. */
export function createShell(options: { kind: 'memory' } & MemoryShellOptions): MemoryShell;
export function createShell(options: CreateShellOptions): MemoryShell {
  switch (options.kind) {
    case 'memory':
      return createMemoryShell(options);
  }
}
