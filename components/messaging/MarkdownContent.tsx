/**
 * The one view of stored text: chat markup that may hold Markdown, from any
 * user. The short forms and the markup tags are expanded first, then the
 * Markdown with its embedded HTML is parsed once, sanitised as a whole and
 * drawn as React elements, code blocks highlighted once they come on
 * screen; nothing is ever written as HTML.
 * The drawing is kept per text, so a text drawn again is not parsed again.
 * A text that cannot be drawn shows as plain text in its own box; a text
 * far longer than any the composer writes is cut before it is parsed.
 */
import { Component, memo, useMemo, type ReactElement, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import type { PluggableList } from 'unified';
import { fromTags } from '../../src/utils/tagConverter';
import { CodeBlock } from './CodeBlock';
import { MARKDOWN_SCHEMA, rehypeNestingLimit, rehypeRefineSafeTree } from './markdownSchema';
import { MarkdownImage } from './MarkdownImage';
import { MarkdownLink } from './MarkdownLink';
import { cutLongMarkup } from './longMarkupCut';
import { cachedDrawing } from './markdownCache';
import { expandShortForms } from './shortForms';
import './messaging.css';

export interface MarkdownContentProps {
  markdownText: string;
  /** "big" for the announcement panel. */
  imageSize?: 'small' | 'big';
  /** False switches text selection off. */
  selectable?: boolean;
}

/** The steps after the Markdown parse: sanitising and refining last; code blocks highlight themselves once on screen. */
const SAFE_TREE: PluggableList = [rehypeNestingLimit, [rehypeSanitize, MARKDOWN_SCHEMA], rehypeRefineSafeTree];
export const MARKDOWN_PLUGINS: PluggableList = [rehypeRaw, ...SAFE_TREE];
/** A text without "<" holds no HTML, so the HTML parse is left out; the same sanitising runs. */
const PLAIN_MARKDOWN_PLUGINS: PluggableList = SAFE_TREE;

const COMPONENTS: Components = {
  a: ({ node, children }) => <MarkdownLink properties={node?.properties ?? {}}>{children}</MarkdownLink>,
  img: ({ node }) => <MarkdownImage properties={node?.properties ?? {}} />,
  table: ({ node: _node, className: _className, ...props }) => <table {...props} className="markdown-table-wrapper" />,
  pre: CodeBlock,
};

/** The display form of a stored text: short forms and markup tags expanded. */
export function displayMarkup(markdownText: string): string {
  return fromTags(expandShortForms(markdownText));
}

/** The elements of a stored text, through the whole pipeline. */
export function drawMarkdown(markdownText: string): ReactElement {
  const display = displayMarkup(markdownText);
  return Markdown({ children: display, rehypePlugins: display.includes('<') ? MARKDOWN_PLUGINS : PLAIN_MARKDOWN_PLUGINS, components: COMPONENTS }) as ReactElement;
}

/** Drawn inside the fallback, so that a text whose drawing throws falls back. */
function Drawing({ text }: { text: string }) {
  return cachedDrawing(text, drawMarkdown);
}

interface BoundaryProps {
  text: string;
  className: string;
  children: ReactNode;
}

/** Shows the text as it is when drawing it failed. */
class PlainTextFallback extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <div className={`${this.props.className} markdown-plain`}>{this.props.text}</div>;
  }
}

function MarkdownView({ markdownText, imageSize = 'small', selectable = true }: MarkdownContentProps) {
  const text = useMemo(() => cutLongMarkup(typeof markdownText === 'string' ? markdownText : ''), [markdownText]);
  const className = `markdown-content image-size-${imageSize}${selectable ? '' : ' markdown-unselectable'}`;
  return (
    <PlainTextFallback key={text} text={text} className={className}>
      <div className={className}>
        <Drawing text={text} />
      </div>
    </PlainTextFallback>
  );
}

export const MarkdownContent = memo(MarkdownView);
