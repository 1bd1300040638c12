/** Identity of our desktop shell, as the host and the pages see it. */
export const SHELL_NAME = 'SonavellShell';
/** Key under which the host process reports the shell's version in `process.versions`. */
export const SHELL_VERSION_KEY = 'sonavell-shell';
/** `process.type` of the shell's main (host) process. */
export const SHELL_MAIN_PROCESS_TYPE = 'browser';
/** Global object every desktop page gets from the bridge script. */
export const SHELL_PAGE_MARKER = 'hostBridge';
