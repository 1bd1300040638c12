// The page of the markdown benchmark: the same texts drawn through the
// message view and through bare react-markdown, each timed in the page.
import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import Markdown from 'react-markdown';
import { ImageViewerProvider } from '../../components/messaging/ImageViewerProvider';
import { displayMarkup, MarkdownContent } from '../../components/messaging/MarkdownContent';

const catalogue = i18next.createInstance();
void catalogue.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { app: {} } }, initAsync: false });

let root: Root | null = null;
function draw(node: React.ReactNode): number {
  root?.unmount();
  const host = document.getElementById('root')!;
  root = createRoot(host);
  const started = performance.now();
  flushSync(() => root!.render(node));
  return performance.now() - started;
}

const bench = {
  /** Mounts the texts through the message view; answers the milliseconds. */
  view(texts: readonly string[]): number {
    return draw(
      <I18nextProvider i18n={catalogue}>
        <ImageViewerProvider>
          {texts.map((text, at) => <MarkdownContent key={at} markdownText={text} />)}
        </ImageViewerProvider>
      </I18nextProvider>,
    );
  },
  /** The same texts through react-markdown alone. */
  bare(texts: readonly string[]): number {
    return draw(<>{texts.map((text, at) => <div key={at}><Markdown>{text}</Markdown></div>)}</>);
  },
  /** Milliseconds to expand the markup of a text (short forms and tags). */
  convert(text: string): number {
    const started = performance.now();
    displayMarkup(text);
    return performance.now() - started;
  },
};
Object.assign(window, { bench });
