/** A notice box with a dismiss button, for the poll notices and the action-message strip. */
import type { CSSProperties, ReactNode } from 'react';

export interface DismissibleChannelNoticeProps {
  children: ReactNode;
  /**
   * The box keeps no state of its own: it stays until the parent reacts to this call and stops
   * rendering it.
   */
  onDismiss(): void;
  /**
   * Serves as tooltip and as the button's accessible name, which the hidden icon cannot supply.
   */
  dismissLabel: string;
  className?: string;
  style?: CSSProperties;
}

export function DismissibleChannelNotice({ children, onDismiss, dismissLabel, className, style }: DismissibleChannelNoticeProps) {
  return (
    <div className={`dismissible-notice${className ? ` ${className}` : ''}`} style={style}>
      <div className="dismissible-notice-body">{children}</div>
      <button type="button" className="dismissible-notice-close" aria-label={dismissLabel} title={dismissLabel} onClick={onDismiss}>
        <span className="icon icon-close" aria-hidden="true" />
      </button>
    </div>
  );
}
