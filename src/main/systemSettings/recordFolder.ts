/**
 * The recording folder is where the host writes exported recordings, so a
 * page cannot name just any path: the host takes a folder that its own folder
 * chooser returned, or an absolute folder that exists and may be written to.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { isAbsolute } from 'node:path';

/** The host's folder chooser remembers what the user picked. */
export interface ChosenFolders {
  wasChosen(path: string): boolean;
}

export const noChosenFolders: ChosenFolders = { wasChosen: () => false };

export function isWritableFolder(path: string): boolean {
  if (!isAbsolute(path)) return false;
  try {
    if (!statSync(path).isDirectory()) return false;
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

export function acceptsRecordFolder(path: string, chosen: ChosenFolders): boolean {
  return chosen.wasChosen(path) || isWritableFolder(path);
}
