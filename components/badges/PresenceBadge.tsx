import type { Presence } from './presence';
import './badges.css';

/** The presence dot in the bottom-right corner of its (positioned) container. */
export function PresenceBadge({ status }: { status: Presence }) {
  return <span className="presence-badge" data-status={status} aria-hidden="true" />;
}
