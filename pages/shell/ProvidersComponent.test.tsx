// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useContextMenu } from '../../components/contextMenu/contextMenuControls';
import { useImageViewer } from '../../components/messaging/ImageViewerProvider';
import { useSoundPlayer } from '../../components/sound/SoundPlayerProvider';
import { useStoreSelector } from '../../src/store/storeHooks';
import { createRendererStore } from '../../src/store/rendererStore';
import { useLoading } from '../../components/loading/loadingControls';
import { FakeSocket } from './testing/fakeSocket';
import { Listeners } from './testing/listeners';
import { createTestCatalogue, WithCatalogue } from './testing/testCatalogue';
import { setCatalogueLookup, translate, type CatalogueLookup } from '../../src/utils/catalogueLookup';
import { ProvidersComponent, type FollowedValue, type ShellServices } from './ProvidersComponent';

const catalogue = createTestCatalogue({});

/**
 * A host value whose get gives the initial value on every call. Later values reach the page only
 * through listeners.call under the same name, and the function that listeners.add returns serves
 * as the unsubscribe.
 */
function followed(listeners: Listeners, name: string, initial: unknown): FollowedValue {
  return { get: () => initial, onUpdate: (listener) => listeners.add(name, listener) };
}

/**
 * Renders the provider over fakes and returns the records the tests read. The language, font and
 * theme loggers all write to the one lines array, told apart by their prefix, and style collects
 * the last value written per CSS property. The language start-up stays open until ready() is
 * called, so a test can look at the page while it is still pending.
 */
function setUp(options: { stored?: unknown; failInit?: boolean; theme?: unknown; lookup?: CatalogueLookup } = {}) {
  const listeners = new Listeners();
  const lines: string[] = [];
  const style: Record<string, string> = {};
  const initialised: string[] = [];
  // Does nothing until initI18n runs and puts the real settling function in its place.
  let finishInit: () => void = () => undefined;
  const services: ShellServices = {
    language: { get: () => options.stored ?? 'en-US', onUpdate: (listener) => listeners.add('language', listener) },
    languageDeps: {
      catalogue: {
        initI18n: (language) => {
          initialised.push(String(language));
          // The promise settles only through finishInit, which rejects or resolves according to
          // failInit.
          return new Promise<void>((resolve, reject) => {
            finishInit = () => (options.failInit ? reject(new Error('app namespace missing')) : resolve());
          });
        },
        changeLanguage: async () => undefined,
      },
      logger: { info: (...m) => lines.push(`[Language] ${m.join(' ')}`), warn() {}, error: (...m) => lines.push(`[Language] ${m.join(' ')}`) },
    },
    font: followed(listeners, 'font', 'Noto Sans'),
    fontSize: followed(listeners, 'fontSize', 14),
    theme: followed(listeners, 'theme', options.theme ?? null),
    socket: new FakeSocket(),
    catalogueLookup: options.lookup ?? null,
    logger: (origin) => ({ info: (line) => lines.push(`[${origin}] ${line}`), error: (line) => lines.push(`[${origin}] ${line}`) }),
    style: () => ({ setProperty: (name, value) => void (style[name] = value) }),
  };
  // Reads the store and calls one hook from each of four providers while drawing, so its text
  // appears only if all those calls succeed at this depth of the nesting.
  function Page() {
    const userId = useStoreSelector((state) => state.user.data.userId);
    const hooks = [useLoading(), useContextMenu(), useSoundPlayer(), useImageViewer()];
    return <p>page with {hooks.length} hooks and user "{userId}", {translate('member')}</p>;
  }
  const view = render(
    <WithCatalogue catalogue={catalogue}>
      <ProvidersComponent services={services} store={createRendererStore()}><Page /></ProvidersComponent>
    </WithCatalogue>,
  );
  // The arrow looks finishInit up when ready() is called; passing the variable itself would hand
  // over the early no-op. The async act also runs the promise callbacks and the redraw they cause
  // before the test goes on.
  return { listeners, lines, style, initialised, view, ready: () => act(async () => finishInit()) };
}

describe('ProvidersComponent', () => {
  afterEach(() => {
    cleanup();
    // The lookup is set outside the React tree and outlives the unmount, so without this reset a
    // later test would translate through the one left behind.
    setCatalogueLookup(null);
  });

  it('draws nothing until the catalogue is ready in the resolved language, then the page inside every provider', async () => {
    const { view, ready, initialised, lines } = setUp({ stored: 'de-DE' });
    expect(view.container.textContent).toBe('');
    await ready();
    // The stored 'de-DE' has been resolved to 'en-US' before the catalogue is initialised, and the
    // log line names the resolved language as well.
    expect(initialised).toEqual(['en-US']);
    expect(screen.getByText('page with 4 hooks and user "", member')).toBeTruthy();
    expect(lines).toContain('[Language] Language updated: en-US');
  });

  it('hands the display helpers the catalogue before the page\'s first draw', async () => {
    // Page calls translate only while it draws and nothing makes it draw again. A lookup set in an
    // effect would come too late, and the text would stay the bare key 'member'.
    const { ready } = setUp({ lookup: { t: (key) => `text of ${key}`, language: () => 'en-US' } });
    await ready();
    expect(screen.getByText('page with 4 hooks and user "", text of member')).toBeTruthy();
  });

  it('a failed language start-up logs it and shows a way to retry instead of the page', async () => {
    const { ready, lines } = setUp({ failInit: true });
    await ready();
    expect(screen.queryByText(/page with/)).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('could not be loaded');
    expect(lines).toContain('[Language] Cannot initialize language: app namespace missing');
  });

  it('applies font, size and theme at once and on every notice, logging each', () => {
    // ready() is never called here: the style effects run while the language is still pending and
    // nothing is drawn.
    const { listeners, style, lines } = setUp({ theme: { headerImage: 'url("/skin/img_love.svg")', mainColor: '#111', secondaryColor: '#fff' } });
    expect(style).toEqual({
      'font-family': 'Noto Sans', '--font-family': 'Noto Sans', 'font-size': '14px',
      '--header-image': `url('/skin/img_love.webp')`, '--main-color': '#111', '--secondary-color': '#fff',
    });
    act(() => {
      listeners.call('font', 'Inter');
      listeners.call('fontSize', 16);
      listeners.call('theme', null);
    });
    // The null theme is logged but leaves the earlier main colour '#111' in place, whereas font
    // and size take their new values.
    expect([style['font-family'], style['font-size'], style['--main-color']]).toEqual(['Inter', '16px', '#111']);
    // The language start-up writes to the same array, so its lines are filtered out. What remains
    // is in order: one line per initial value, then one per notice, with the object theme written
    // as JSON.
    expect(lines.filter((l) => !l.startsWith('[Language]'))).toEqual([
      '[Font] Font updated: Noto Sans', '[Font] Font size updated: 14',
      '[Theme] Theme updated: {"headerImage":"url(\\"/skin/img_love.svg\\")","mainColor":"#111","secondaryColor":"#fff"}',
      '[Font] Font updated: Inter', '[Font] Font size updated: 16', '[Theme] Theme updated: null',
    ]);
  });

  it('removes every subscription and the avatar listener when it goes', async () => {
    const { listeners, view, ready } = setUp();
    await ready();
    view.unmount();
    expect(listeners.count()).toBe(0);
    // This source matches the user avatar pattern, so a listener still installed would swap it.
    // The image has to be in the document, because an error event does not bubble and a listener
    // on the document sees it only in the capture phase.
    const avatar = document.createElement('img');
    avatar.setAttribute('src', '/images/userAvatars/a.webp');
    document.body.append(avatar);
    avatar.dispatchEvent(new Event('error'));
    expect(avatar.getAttribute('src')).toBe('/images/userAvatars/a.webp');
  });
});
