// The page of the markdown benchmark: the same texts drawn through the
// message view (nothing kept from before, or kept from the round before),
// through react-markdown with the view's embedded-HTML pass, sanitising
// schema and highlighter, and through bare react-markdown, each timed in the
// page; and the largest message the composer makes.
import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import Markdown from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import type { PluggableList } from 'unified';
import { largestComposerMessage } from '../../components/chat/testing/largestComposerMessage';
import { ImageViewerProvider } from '../../components/messaging/ImageViewerProvider';
import { rehypeCodeHighlight } from '../../components/messaging/codeHighlight';
import { displayMarkup, MarkdownContent } from '../../components/messaging/MarkdownContent';
import { clearDrawings } from '../../components/messaging/markdownCache';
import { MARKDOWN_SCHEMA } from '../../components/messaging/markdownSchema';

const catalogue = i18next.createInstance();
void catalogue.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { app: {} } }, initAsync: false });
const FULL_PIPELINE: PluggableList = [rehypeRaw, [rehypeSanitize, MARKDOWN_SCHEMA], rehypeCodeHighlight];

let root: Root | null = null;
function draw(node: React.ReactNode): number {
  root?.unmount();
  const host = document.getElementById('root')!;
  root = createRoot(host);
  const started = performance.now();
  flushSync(() => root!.render(node));
  return performance.now() - started;
}

const viewOf = (texts: readonly string[]) => (
  <I18nextProvider i18n={catalogue}>
    <ImageViewerProvider>
      {texts.map((text, at) => <MarkdownContent key={at} markdownText={text} />)}
    </ImageViewerProvider>
  </I18nextProvider>
);

const bench = {
  /** Mounts the texts through the message view; answers the milliseconds. `fresh`: nothing drawn is kept from before. */
  view(texts: readonly string[], fresh: boolean): number {
    if (fresh) clearDrawings();
    return draw(viewOf(texts));
  },
  /**
   * The same texts through react-markdown with the view's embedded HTML, sanitising schema and highlighter,
   * their short forms and markup tags expanded beforehand (untimed), so both sides draw the same elements.
   */
  pipeline(texts: readonly string[]): number {
    const shown = texts.map(displayMarkup);
    return draw(<>{shown.map((text, at) => <div key={at}><Markdown rehypePlugins={FULL_PIPELINE}>{text}</Markdown></div>)}</>);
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
  composerMessage: largestComposerMessage,
  /**
   * The longest task while the text is drawn afresh in a task of its own and painted:
   * the task's own time, or a longer one the page reports.
   */
  async longestTask(text: string): Promise<number> {
    const reported: number[] = [];
    const observer = new PerformanceObserver((list) => reported.push(...list.getEntries().map((entry) => entry.duration)));
    observer.observe({ type: 'longtask' });
    const own = await new Promise<number>((done) => setTimeout(() => {
      const started = performance.now();
      clearDrawings();
      draw(viewOf([text]));
      void document.body.offsetHeight;
      done(performance.now() - started);
    }, 0));
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
    reported.push(...observer.takeRecords().map((entry) => entry.duration));
    observer.disconnect();
    return Math.max(own, ...reported);
  },
};
Object.assign(window, { bench });
