// Stands in for the Markdown view in the composer test page: the real view, with each draw counted by its text.
import { MarkdownContent as RealMarkdownContent, type MarkdownContentProps } from '../../components/messaging/MarkdownContent';

export const markdownDraws = new Map<string, number>();

function CountedMarkdown(props: MarkdownContentProps) {
  markdownDraws.set(props.markdownText, (markdownDraws.get(props.markdownText) ?? 0) + 1);
  return <RealMarkdownContent {...props} />;
}

export const MarkdownContent = CountedMarkdown;
export type { MarkdownContentProps };
