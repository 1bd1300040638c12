import type { ReactNode } from 'react';
import type { Properties } from 'hast';
import { ActionLink } from './ActionLink';
import { linkView } from './linkRule';

/** A link of a message: an invitation card, or a link that opens in a new window without a referrer. */
export function MarkdownLink({ properties, children }: { properties: Properties; children: ReactNode }) {
  const view = linkView({ href: properties.href, type: properties.type, customlink: properties.customlink });
  if (view.kind === 'card') return <ActionLink href={view.href} />;
  return <a href={view.href} target="_blank" rel="noopener noreferrer">{children}</a>;
}
