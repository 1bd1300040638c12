import { readdir, stat } from 'node:fs/promises';
import { dirname, isAbsolute, join, parse, resolve, sep } from 'node:path';
import type { ChooserRequest } from './chooserRequest';

export interface FolderEntry {
  name: string;
  folder: boolean;
}

export interface FolderListing {
  folder: string;
  /** The breadcrumbs: each step from the root down to the folder. */
  crumbs: Array<{ name: string; path: string }>;
  entries: FolderEntry[];
}

export function crumbsOf(folder: string): Array<{ name: string; path: string }> {
  const { root } = parse(folder);
  const crumbs = [{ name: root, path: root }];
  let path = root;
  for (const part of folder.slice(root.length).split(sep).filter(Boolean)) {
    path = join(path, part);
    crumbs.push({ name: part, path });
  }
  return crumbs;
}

async function kindOf(path: string): Promise<'folder' | 'file' | null> {
  try {
    const found = await stat(path);
    return found.isDirectory() ? 'folder' : found.isFile() ? 'file' : null;
  } catch {
    return null;
  }
}

/**
 * A folder's entries as the chooser shows them: folders first, then the files
 * the request's filters admit (folder dialogs list folders alone), each group
 * in name order; hidden entries only when asked.
 */
export async function listFolder(folder: string, request: ChooserRequest): Promise<FolderListing | null> {
  if (!isAbsolute(folder) || await kindOf(folder) !== 'folder') return null;
  const path = resolve(folder);
  const dirents = await readdir(path, { withFileTypes: true }).catch(() => null);
  if (!dirents) return null;
  const extensions = request.filters.flatMap((filter) => filter.extensions.map((extension) => extension.toLowerCase()));
  const admits = (name: string) => extensions.length === 0 || extensions.includes('*')
    || extensions.some((extension) => name.toLowerCase().endsWith(`.${extension}`));
  const entries: FolderEntry[] = [];
  for (const dirent of dirents) {
    if (!request.showHidden && dirent.name.startsWith('.')) continue;
    // A link is shown as what it points to.
    const kind = dirent.isSymbolicLink() ? await kindOf(join(path, dirent.name)) : dirent.isDirectory() ? 'folder' : dirent.isFile() ? 'file' : null;
    if (kind === 'folder') entries.push({ name: dirent.name, folder: true });
    else if (kind === 'file' && request.mode !== 'folder' && admits(dirent.name)) entries.push({ name: dirent.name, folder: false });
  }
  entries.sort((a, b) => (a.folder === b.folder ? a.name.localeCompare(b.name) : a.folder ? -1 : 1));
  return { folder: path, crumbs: crumbsOf(path), entries };
}

/** What the user's choice in the built-in chooser comes to. */
export type ChoiceOutcome =
  | { kind: 'chosen'; paths: string[] }
  | { kind: 'navigate'; folder: string }
  | { kind: 'refused'; reason: 'missing' | 'not-a-file' | 'not-a-folder' | 'nothing' };

/**
 * Decides a choice: the names selected in the shown folder, or the text of
 * the name field (a name in that folder or an absolute path). A typed folder
 * is opened rather than chosen, except by a folder dialog; a saved file's
 * folder must exist. Only paths that passed here reach the asking page.
 */
export async function decideChoice(request: ChooserRequest, folder: string, selected: string[], typed: string): Promise<ChoiceOutcome> {
  if (!isAbsolute(folder) || await kindOf(folder) !== 'folder') return { kind: 'refused', reason: 'missing' };
  const text = typed.trim();
  const within = (name: string) => (isAbsolute(name) ? resolve(name) : resolve(folder, name));
  if (request.mode === 'save') {
    if (!text) return { kind: 'refused', reason: 'nothing' };
    const target = within(text);
    const kind = await kindOf(target);
    if (kind === 'folder') return { kind: 'navigate', folder: target };
    if (await kindOf(dirname(target)) !== 'folder') return { kind: 'refused', reason: 'missing' };
    return kind === null || kind === 'file' ? { kind: 'chosen', paths: [target] } : { kind: 'refused', reason: 'not-a-file' };
  }
  const names = text ? [text] : selected.filter((name) => name !== '' && !name.includes('\0'));
  if (names.length === 0) return request.mode === 'folder' ? { kind: 'chosen', paths: [resolve(folder)] } : { kind: 'refused', reason: 'nothing' };
  const targets = names.map(within);
  const kinds = await Promise.all(targets.map(kindOf));
  if (kinds.some((kind) => kind === null)) return { kind: 'refused', reason: 'missing' };
  if (request.mode === 'folder') {
    return kinds.every((kind) => kind === 'folder') && targets.length === 1
      ? { kind: 'chosen', paths: targets } : { kind: 'refused', reason: 'not-a-folder' };
  }
  if (targets.length === 1 && kinds[0] === 'folder') return { kind: 'navigate', folder: targets[0] };
  if (kinds.some((kind) => kind !== 'file')) return { kind: 'refused', reason: 'not-a-file' };
  return { kind: 'chosen', paths: request.multiple ? targets : targets.slice(0, 1) };
}
