import { SHELL_MAIN_PROCESS_TYPE, SHELL_NAME, SHELL_PAGE_MARKER, SHELL_VERSION_KEY } from '../constants/shell';

interface ProcessLike {
  versions?: Record<string, string | undefined>;
  type?: string;
}

function processObject(): ProcessLike | undefined {
  const candidate = (globalThis as { process?: ProcessLike }).process;
  return candidate && typeof candidate === 'object' ? candidate : undefined;
}

function hasPageEnvironment(): boolean {
  return typeof (globalThis as { window?: unknown }).window !== 'undefined'
    && typeof (globalThis as { navigator?: unknown }).navigator !== 'undefined';
}

/** True in the host process of our shell. */
export function isMain(): boolean {
  const proc = processObject();
  return Boolean(proc?.versions?.[SHELL_VERSION_KEY]) && proc?.type === SHELL_MAIN_PROCESS_TYPE;
}

/** True in a page shown by the desktop client. */
export function isRenderer(): boolean {
  if (!hasPageEnvironment()) return false;
  const agent = String((globalThis as { navigator: { userAgent?: string } }).navigator.userAgent ?? '');
  return agent.toLowerCase().includes(SHELL_NAME.toLowerCase());
}

export function isDesktop(): boolean {
  return isMain() || isRenderer();
}

/** True in a plain browser page: no shell user agent, no shell marker, no shell process. */
export function isWebsite(): boolean {
  if (!hasPageEnvironment() || isRenderer()) return false;
  if (SHELL_PAGE_MARKER in (globalThis as object)) return false;
  return !processObject()?.versions?.[SHELL_VERSION_KEY];
}
