/**
 * A release note's Markdown: raw HTML skipped, only the listed elements drawn, every address through the
 * public-link filter. A link whose address was emptied shows as its text.
 */
import type { AnchorHTMLAttributes } from 'react';
import Markdown from 'react-markdown';
import { publicReleaseLink } from '../../src/api/releasePage';

const ALLOWED_ELEMENTS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'strong', 'em', 'ul', 'ol', 'li', 'a', 'br', 'hr', 'blockquote', 'code', 'pre'];

function NoteLink({ href, children }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  if (!href) return <span className="release-note-link-text">{children}</span>;
  return <a href={href} target="_blank" rel="noopener noreferrer">{children}</a>;
}

export function ReleaseNoteContent({ content }: { content: string }) {
  return (
    <Markdown skipHtml allowedElements={ALLOWED_ELEMENTS} unwrapDisallowed urlTransform={(url) => publicReleaseLink(url) ?? ''}
      components={{ a: NoteLink }}>
      {content}
    </Markdown>
  );
}
