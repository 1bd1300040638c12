// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HostLanguageChannel } from './pageLanguage';
import { usePageLanguage } from './usePageLanguage';

/**
 * The empty render while pending is what lets a test see that state. The deps object is new on
 * each render, but the hook's effect depends on `channel` alone, so the state change does not
 * start a second set-up.
 */
function Shell({ channel, fail = false }: { channel: HostLanguageChannel; fail?: boolean }) {
  const state = usePageLanguage(channel, {
    logger: { info() {}, warn() {}, error() {} },
    catalogue: {
      initI18n: async () => {
        if (fail) throw new Error('no app');
      },
      changeLanguage: async () => {},
    },
  });
  if (state.status === 'pending') return null;
  return <p>{state.status === 'ready' ? `ready ${state.language}` : `failed ${state.error}`}</p>;
}

function channel(language: string) {
  let listening = 0;
  const value: HostLanguageChannel = {
    get: () => language,
    onUpdate: () => {
      // Counts live registrations: each returned function takes back one, so 0 after unmount means
      // the listener was released, not just ignored.
      listening += 1;
      return () => void (listening -= 1);
    },
  };
  return { value, listening: () => listening };
}

describe('usePageLanguage', () => {
  it('renders nothing until the catalogue is ready, and stops listening on unmount', async () => {
    const host = channel('ca');
    const view = render(<Shell channel={host.value} />);
    expect(view.container.textContent).toBe('');

    // The host says `ca`, while the state carries the supported language it was matched to,
    // `ca-ES`.
    expect(await screen.findByText('ready ca-ES')).toBeTruthy();
    expect(host.listening()).toBe(1);
    view.unmount();
    expect(host.listening()).toBe(0);
  });

  it('reports a failed set-up so the shell can offer a retry', async () => {
    render(<Shell channel={channel('en-US').value} fail />);
    await act(async () => {});
    expect(await screen.findByText('failed no app')).toBeTruthy();
  });
});
