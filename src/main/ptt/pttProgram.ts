// Starts the key-hook program for one shortcut: the program file, then the
// virtual-key code and modifier mask as decimal arguments; no shell, no window.
// Standard error is not piped: a program that writes diagnostics into a pipe
// nobody reads would block and stop answering its polls.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { PttShortcut } from '../../utils/pttShortcut';
import type { PttLaunch, PttProcess } from './pttController';

export function pttProgramLauncher(programFile: string): PttLaunch {
  return (shortcut: PttShortcut): PttProcess => {
    if (!existsSync(programFile)) throw new Error(`Push-to-talk helper not found: ${programFile}`);
    return spawn(programFile, [String(shortcut.key), String(shortcut.modifiers)], {
      shell: false,
      windowsHide: true,
      stdio: ['pipe', 'pipe', 'ignore'],
    });
  };
}
