/** A title that is a catalogue key shows its text; any other title shows as itself. */
export function titleText(catalogue: { exists(key: string): boolean; t(key: string): string }, title: string): string {
  return title !== '' && catalogue.exists(title) ? catalogue.t(title) : title;
}
