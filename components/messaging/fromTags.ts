/**
 * Chat markup to display form. Until the messaging renderer takes this over,
 * the markup passes through unchanged; `MarkdownContent` shows it as text.
 */
export function fromTags(text: string): string {
  return typeof text === 'string' ? text : '';
}
