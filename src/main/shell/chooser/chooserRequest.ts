import { stat } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import type { FileFilter, OpenDialogOptions, SaveDialogOptions } from '../dialogs';

/** What one file dialog asks, in the form every chooser (portal, desktop tool, built-in) is driven from. */
export interface ChooserRequest {
  mode: 'open' | 'folder' | 'save';
  /** Several files (open mode only). */
  multiple: boolean;
  title: string;
  /** An existing folder the dialog starts in. */
  folder: string;
  /** The proposed file name (save mode). */
  name: string;
  filters: FileFilter[];
  buttonLabel: string;
  showHidden: boolean;
}

export type ChooserAnswer = { canceled: true } | { canceled: false; paths: string[] };

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder itself when it exists, else its nearest existing parent, else
 * the fallback (a folder in a fresh home, such as the documents folder, is
 * often not made yet).
 */
export async function nearestFolder(path: string | undefined, fallback: string): Promise<string> {
  if (!path || !isAbsolute(path)) return fallback;
  for (let folder = resolve(path); ; folder = dirname(folder)) {
    if (await isFolder(folder)) return folder;
    if (dirname(folder) === folder) return fallback;
  }
}

export async function openRequest(options: OpenDialogOptions, home: string): Promise<ChooserRequest> {
  const properties = options.properties ?? ['openFile'];
  const folderMode = properties.includes('openDirectory');
  return {
    mode: folderMode ? 'folder' : 'open',
    multiple: !folderMode && properties.includes('multiSelections'),
    title: options.title ?? '',
    folder: await nearestFolder(options.defaultPath, home),
    name: '',
    filters: options.filters ?? [],
    buttonLabel: options.buttonLabel ?? '',
    showHidden: properties.includes('showHiddenFiles'),
  };
}

export async function saveRequest(options: SaveDialogOptions, home: string): Promise<ChooserRequest> {
  const path = options.defaultPath ?? '';
  const absolute = isAbsolute(path);
  return {
    mode: 'save',
    multiple: false,
    title: options.title ?? '',
    folder: await nearestFolder(absolute ? dirname(path) : undefined, home),
    name: path ? basename(path) : '',
    filters: options.filters ?? [],
    buttonLabel: options.buttonLabel ?? '',
    showHidden: false,
  };
}

/** The request's proposed path: the folder for open dialogs, folder and name for a save. */
export function proposedPath(request: ChooserRequest): string {
  return request.mode === 'save' && request.name ? join(request.folder, request.name) : request.folder;
}
