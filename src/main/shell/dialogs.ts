import type { ShellWindow } from './window';

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface MessageBoxResult {
  /** Index of the button chosen. */
  response: number;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles' | 'createDirectory'>;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  /** `dontAddToRecent`: the chosen file is kept out of the system's recent documents. */
  properties?: Array<'dontAddToRecent'>;
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

/** The words of the shell's own file chooser, drawn where the desktop offers none. */
export interface FileChooserLabels {
  open: string;
  save: string;
  choose: string;
  cancel: string;
  name: string;
  location: string;
  missing: string;
  notAFile: string;
  notAFolder: string;
  nothing: string;
  empty: string;
}

export const ENGLISH_CHOOSER_LABELS: FileChooserLabels = {
  open: 'Open',
  save: 'Save',
  choose: 'Select folder',
  cancel: 'Cancel',
  name: 'Name',
  location: 'Location',
  missing: 'This folder or file does not exist.',
  notAFile: 'Choose a file.',
  notAFolder: 'Choose a folder.',
  nothing: 'Choose a file or type its name.',
  empty: 'This folder is empty.',
};

/** Message boxes, the start-up error box and file and folder dialogs. */
export interface ShellDialogs {
  /** Where the shell's own file chooser gets its words (the host's catalogue in its current language); English until set. */
  setChooserLabels(labels: () => FileChooserLabels): void;
  showMessageBox(window: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult>;
  /**
   * The error box of start-up failures; usable before `ready`. Always also
   * writes title and text to standard error. Resolves once the user has
   * dismissed it (at once when nothing could be shown).
   */
  showErrorBox(title: string, text: string): Promise<void>;
  showOpenDialog(window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult>;
}
