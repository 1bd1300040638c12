import { mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { until } from '../until';
import type { TestXServer } from './xServer';

/** The X window shown with exactly this title, once it is on screen. */
export async function waitForXWindow(x: TestXServer, title: string, timeoutMs = 30_000): Promise<string> {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const found = await until(
    () => x.x('xdotool', 'search', '--onlyvisible', '--name', `^${escaped}$`).catch(() => ''),
    (out) => out.trim() !== '',
    `the X window "${title}"`,
    timeoutMs,
  );
  return found.trim().split('\n')[0];
}

/** Activates the window and types into it with real X key events; `keys` are pressed first (`ctrl+l`, `ctrl+a`). */
export async function typeInto(x: TestXServer, xid: string, text: string, keys: string[] = []): Promise<void> {
  await x.x('xdotool', 'windowactivate', '--sync', xid);
  for (const key of keys) await x.x('xdotool', 'key', '--clearmodifiers', key);
  await x.x('xdotool', 'type', '--delay', '15', text);
  await x.x('xdotool', 'key', 'Return');
}

/**
 * A `PATH` with everything of this one but the named programs: each folder
 * holding one of them is replaced by a folder of links to its other programs.
 */
export function pathWithout(path: string, hidden: string[]): string {
  const folders: string[] = [];
  for (const folder of path.split(delimiter)) {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      continue;
    }
    if (!hidden.some((name) => names.includes(name))) {
      folders.push(folder);
      continue;
    }
    const shadow = mkdtempSync(join(tmpdir(), 'sonavell-path-'));
    for (const name of names) if (!hidden.includes(name)) symlinkSync(join(folder, name), join(shadow, name));
    folders.push(shadow);
  }
  return folders.join(delimiter);
}
