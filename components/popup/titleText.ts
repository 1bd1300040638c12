/**
 * A title that is a catalogue key shows its text; any other title shows as
 * itself, and so does a name taken from the popup's records (`isName`), even
 * one spelled like a key.
 */
export function titleText(catalogue: { exists(key: string): boolean; t(key: string): string }, title: string, isName = false): string {
  return !isName && title !== '' && catalogue.exists(title) ? catalogue.t(title) : title;
}
