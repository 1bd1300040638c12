/** The pieces of the chat controls: the tool row, its buttons and the send button. */
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Only `undefined` leaves the actions box out; a null `actions` still draws an empty one.
 */
export function ChatToolbar({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  return (
    <div className="chat-toolbar">
      <div className="chat-tools">{children}</div>
      {actions !== undefined && <div className="chat-tool-actions">{actions}</div>}
    </div>
  );
}

export type ChatToolIcon = 'emoji' | 'capture' | 'buzz';

/**
 * `className` comes after the spread and is merged with the icon's name, so a caller's class adds
 * to the tool classes instead of replacing them.
 */
export function ChatToolButton({ icon, className = '', children, ...props }: ButtonHTMLAttributes<HTMLButtonElement> & { icon: ChatToolIcon }) {
  return <button type="button" {...props} className={`tool ${icon} ${className}`.trim()}>{children}</button>;
}

export function ChatSendButton({ busy = false, disabled, ...props }: ButtonHTMLAttributes<HTMLButtonElement> & { busy?: boolean }) {
  const { t } = useTranslation();
  // Preventing the default on mouse down keeps the focus where it was, such as in a text field. It
  // stands after the spread, so a caller's `onMouseDown` or `className` is overridden.
  return (
    <button type="button" {...props} className="chat-send-button primary" disabled={disabled || busy} aria-busy={busy || undefined}
      onMouseDown={(event) => event.preventDefault()}>
      {t('memberChat:send')}
    </button>
  );
}
