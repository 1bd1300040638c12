/**
 * The shell of every window's page. It holds the page back until the
 * catalogue is ready in the host's language, applies the user's font, font
 * size and header theme, replaces broken avatars, and nests the providers
 * every page relies on, outermost first.
 */
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { ImageViewerProvider } from '../../components/messaging/ImageViewerProvider';
import { SoundPlayerProvider } from '../../components/sound/SoundPlayerProvider';
import { UpdateGate } from '../../components/update/UpdateGate';
import { catalogue } from '../../src/i18n';
import type { HostLanguageChannel, PageLanguageDeps } from '../../src/i18n/pageLanguage';
import { usePageLanguage } from '../../src/i18n/usePageLanguage';
import { customThemes } from '../../src/main/ipc/customThemes';
import { socket } from '../../src/main/ipc/socket';
import { systemSettings } from '../../src/main/ipc/systemSettings';
import { setCatalogueLookup, type CatalogueLookup } from '../../src/utils/catalogueLookup';
import { Logger } from '../../src/utils/logger';
import { rendererStore, type RendererStore } from '../../src/store/rendererStore';
import { AccountAccessGate } from './accountAccess/AccountAccessGate';
import { installAvatarFallback } from './avatarFallback';
import { PopupProvider } from './inPagePopups/PopupProvider';
import { LoadingProvider, type LoadingSocket } from './loading/LoadingProvider';
import { applyFont, applyFontSize, applyTheme, type StyleTarget, type ThemeValues } from './pageStyle';

/** A value the host keeps: read at once, then followed. */
export interface FollowedValue {
  get(): unknown;
  onUpdate(listener: (value: unknown) => void): () => void;
}

export interface ShellLogger {
  info(message: string): void;
  error(message: string): void;
}

export interface ShellServices {
  language: HostLanguageChannel;
  /** The catalogue set-up and the "Language" logger; the page's own by default. */
  languageDeps?: PageLanguageDeps;
  font: FollowedValue;
  fontSize: FollowedValue;
  theme: FollowedValue;
  socket: LoadingSocket;
  /** What the display helpers translate through once the catalogue is ready. */
  catalogueLookup: CatalogueLookup | null;
  logger(origin: 'Font' | 'Theme'): ShellLogger;
  /** Where the style values are written: the document body. */
  style(): StyleTarget;
}

export const shellServices: ShellServices = {
  language: systemSettings.language,
  font: systemSettings.font,
  fontSize: systemSettings.fontSize,
  theme: customThemes.current,
  socket: { on: (event, listener) => socket.on(event, listener) },
  catalogueLookup: { t: (key, values) => catalogue.t(key, values), language: () => catalogue.language() },
  logger: (origin) => new Logger(origin),
  style: () => document.body.style,
};

function themeText(theme: unknown): string {
  try {
    return JSON.stringify(theme) ?? String(theme);
  } catch {
    return String(theme);
  }
}

/** The three style subscriptions: each applies the current value at once, then every notice. */
function usePageStyle(services: ShellServices): void {
  useEffect(() => {
    const fonts = services.logger('Font');
    const themes = services.logger('Theme');
    const font = (value: unknown) => {
      fonts.info(`Font updated: ${String(value)}`);
      applyFont(services.style(), value);
    };
    const fontSize = (value: unknown) => {
      fonts.info(`Font size updated: ${String(value)}`);
      applyFontSize(services.style(), value);
    };
    const theme = (value: unknown) => {
      themes.info(`Theme updated: ${themeText(value)}`);
      applyTheme(services.style(), value as ThemeValues | null);
    };
    const follow = (source: FollowedValue, apply: (value: unknown) => void) => {
      apply(source.get());
      return source.onUpdate(apply);
    };
    const stops = [follow(services.font, font), follow(services.fontSize, fontSize), follow(services.theme, theme)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [services]);
}

export interface ProvidersProps {
  children: ReactNode;
  services?: ShellServices;
  store?: RendererStore;
}

export function ProvidersComponent({ children, services = shellServices, store = rendererStore }: ProvidersProps) {
  const language = usePageLanguage(services.language, services.languageDeps);
  usePageStyle(services);
  useEffect(() => installAvatarFallback(), []);
  // Set before the page draws: a row drawn once and kept (a memoised one) must never keep a bare key.
  if (language.status === 'ready' && services.catalogueLookup) setCatalogueLookup(services.catalogueLookup);

  if (language.status === 'pending') return null;
  if (language.status === 'failed') return <LanguageFailure />;
  return (
    <Provider store={store}>
      <UpdateGate>
        <AccountAccessGate>
          <LoadingProvider socket={services.socket}>
            <ContextMenuProvider>
              <SoundPlayerProvider>
                <ImageViewerProvider>
                  <PopupProvider>{children}</PopupProvider>
                </ImageViewerProvider>
              </SoundPlayerProvider>
            </ContextMenuProvider>
          </LoadingProvider>
        </AccountAccessGate>
      </UpdateGate>
    </Provider>
  );
}

/**
 * Without its texts the page cannot be drawn, typically on a first start
 * without a network. The window says so in English and offers a retry.
 */
function LanguageFailure() {
  return (
    <div className="shell-failure" role="alert">
      <h1>Sonavell</h1>
      <p>The client texts could not be loaded. Check the network connection and try again.</p>
      <button type="button" className="button button-primary" onClick={() => globalThis.location?.reload()}>Try again</button>
    </div>
  );
}
