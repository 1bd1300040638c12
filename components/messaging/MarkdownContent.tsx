import { literalText } from './markdownText';

export interface MarkdownContentProps {
  markdownText: string;
  /** "big" for the announcement panel. */
  imageSize?: 'small' | 'big';
  /** False switches text selection off. */
  selectable?: boolean;
}

/**
 * Chat-markup text as a Markdown view. This form draws the text itself, line
 * by line, and never inserts markup: tags show as written.
 */
export function MarkdownContent({ markdownText, imageSize = 'small', selectable = true }: MarkdownContentProps) {
  const lines = literalText(typeof markdownText === 'string' ? markdownText : '').split(/\r?\n/);
  return (
    <div className={`markdown-content markdown-${imageSize}${selectable ? '' : ' markdown-unselectable'}`}>
      {lines.map((line, at) => (
        <p key={at}>{line}</p>
      ))}
    </div>
  );
}
