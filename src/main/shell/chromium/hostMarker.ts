import { SHELL_MAIN_PROCESS_TYPE, SHELL_VERSION_KEY } from '../../../constants/shell';

/** Marks this process as the shell's host process, as the platform tests of `src/utils` expect. */
export function markHostProcess(version: string): void {
  (process.versions as Record<string, string>)[SHELL_VERSION_KEY] = version;
  (process as { type?: string }).type = SHELL_MAIN_PROCESS_TYPE;
}
