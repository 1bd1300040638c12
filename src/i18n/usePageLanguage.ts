import { useEffect, useState } from 'react';
import type { SupportedLanguage } from './languages';
import { startPageLanguage, type HostLanguageChannel, type PageLanguageDeps } from './pageLanguage';

export type PageLanguageState =
  | { status: 'pending' }
  | { status: 'ready'; language: SupportedLanguage }
  | { status: 'failed'; error: string };

/**
 * The page shell's language set-up: pending until the catalogue is ready in
 * the host's language, then ready (or failed); follows the host's
 * announcements while mounted.
 */
export function usePageLanguage(channel: HostLanguageChannel, deps?: PageLanguageDeps): PageLanguageState {
  const [state, setState] = useState<PageLanguageState>({ status: 'pending' });
  useEffect(() => {
    let mounted = true;
    const session = startPageLanguage(channel, deps);
    void session.ready.then((outcome) => {
      if (!mounted) return;
      setState(outcome.ok ? { status: 'ready', language: outcome.language } : { status: 'failed', error: outcome.error });
    });
    return () => {
      mounted = false;
      session.stop();
    };
    // The set-up runs once per channel; the catalogue and logger are fixed for the page.
  }, [channel]);
  return state;
}
