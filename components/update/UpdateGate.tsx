/**
 * The update gate: in the desktop build outside popup windows it covers the
 * page while the host's update state is blocking. The updates feature fills
 * it in; until then the page is never blocked.
 */
import type { ReactNode } from 'react';

export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
