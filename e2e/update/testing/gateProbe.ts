import type { ClientHandle } from '../../harness';

export type GateSeen = { status: string | null; text: string; inert: boolean; buttons: string[] };

/** What the sign-in window's update gate shows: the panel's status and text, and whether the page is inert. */
export const gateOf = (client: ClientHandle) => client.evaluate<GateSeen>('auth', () => {
  const panel = document.querySelector('[data-testid="update-gate"]');
  return {
    status: panel?.getAttribute('data-status') ?? null,
    text: (panel as HTMLElement | null)?.innerText ?? '',
    inert: document.querySelector('.update-gate-layer[inert]') !== null,
    buttons: [...(panel?.querySelectorAll('button') ?? [])].map((b) => b.textContent ?? ''),
  };
});
