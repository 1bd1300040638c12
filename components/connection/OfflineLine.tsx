/** "Reconnecting…" with the time since the connection dropped, counted every second while it shows. */
import { useEffect, useState } from 'react';
import { useTexts } from '../../src/i18n/pageTexts';
import { CONNECTION_TEXTS, offlineFor } from './connectionTexts';

export function OfflineLine({ since, className }: { since: number; className?: string }) {
  const text = useTexts(CONNECTION_TEXTS);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // A new since restarts the effect, and this brings the clock up to date at once instead of
    // after the first tick.
    setNow(Date.now());
    // Each tick reads the clock afresh rather than adding a second, so late ticks don't add up to
    // a wrong time.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [since]);
  return (
    <span className={className} role="status" data-testid="offline-line">
      <span className="offline-line-text">{text('reconnecting')}</span>
      <span className="offline-line-time">{offlineFor(since, now)}</span>
    </span>
  );
}
