// The folder chooser of the recording folder setting. Every folder the user
// picks here is remembered, so the settings handlers accept it.
import type { ChosenFolders } from '../systemSettings/recordFolder';
import type { OpenDialogOptions, OpenDialogResult } from '../shell/dialogs';

export interface SavePathChooserPorts {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  translate(key: string): string;
  recordSavePath(): unknown;
  /** Where the chooser starts while the setting is empty. */
  documentsFolder(): string;
}

export interface SavePathChooser extends ChosenFolders {
  /** The chosen folder, or undefined when cancelled. */
  select(): Promise<string | undefined>;
}

export function createSavePathChooser(ports: SavePathChooserPorts): SavePathChooser {
  const chosen = new Set<string>();
  return {
    wasChosen: (path) => chosen.has(path),
    async select() {
      const start = ports.recordSavePath();
      const answer = await ports.showOpenDialog({
        title: ports.translate('select-record-save-path'),
        defaultPath: typeof start === 'string' && start !== '' ? start : ports.documentsFolder(),
        properties: ['openDirectory'],
      });
      const folder = answer.canceled ? undefined : answer.filePaths[0];
      if (folder === undefined) return undefined;
      chosen.add(folder);
      return folder;
    },
  };
}
