/** The settings window's working copies and how a tab edits one. */
export type Fields = Readonly<Record<string, unknown>>;

/** A tab's view of one working copy. */
export interface CopyEditor {
  copy: Fields;
  change(patch: Fields): void;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
