// A chat message list in a page of its own: 2,000 messages of a few senders
// in a scroll area of a chat's size, kept at its end as the chats keep it;
// channel messages, or direct messages with `?dm` in the address.
// `full()` mounts the 2,001 messages afresh (nothing drawn kept from before)
// and resolves when the frame is painted; `append()` adds one message to the
// shown list and resolves when that frame is painted; `reference()` mounts
// the same 2,001 texts through react-markdown with the same embedded-HTML
// pass, sanitising schema and highlighter, uncached (their short forms
// expanded beforehand, so that both sides draw the same elements); `cycle()` mounts and
// unmounts the list once.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import Markdown from 'react-markdown';
import { Provider } from 'react-redux';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import type { PluggableList } from 'unified';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { ImageViewerProvider } from '../../components/messaging/ImageViewerProvider';
import { rehypeCodeHighlight } from '../../components/messaging/codeHighlight';
import { MessageContent } from '../../components/messaging/list/MessageContent';
import { displayMarkup } from '../../components/messaging/MarkdownContent';
import type { ListMessage } from '../../components/messaging/list/messageGroups';
import { clearDrawings } from '../../components/messaging/markdownCache';
import { MARKDOWN_SCHEMA } from '../../components/messaging/markdownSchema';
import { useStickToBottom } from '../../components/messaging/useStickToBottom';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { rendererStore } from '../../src/store/rendererStore';

const MESSAGES = 2_000;
const START = 1_700_000_000_000;
const SENDERS = ['ana', 'bruno', 'carla', 'dario'];
const DM = new URLSearchParams(location.search).has('dm');

const message = (n: number): ListMessage => ({
  type: DM ? 'dm' : 'general', userId: SENDERS[Math.floor(n / 3) % SENDERS.length], name: `User ${Math.floor(n / 3) % SENDERS.length}`, gender: 'female',
  permissionLevel: 2, logId: n, content: `<span style="color: #224466; font-size: 13px">Message **${n}** with a little text :1:</span>`, timestamp: START + n * 20_000,
});
const base = Array.from({ length: MESSAGES }, (_, n) => message(n));
const catalogue = createTestCatalogue({});
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const AREA = { height: 600, width: 800, overflowY: 'auto', padding: 10 } as const;

let setList: (list: ListMessage[]) => void = () => undefined;

function List({ initial }: { initial: ListMessage[] }) {
  const [list, set] = useState(initial);
  setList = set;
  const stick = useStickToBottom('bench', list);
  return (
    <div className="message-area" ref={stick.areaRef} onScroll={stick.onScroll} style={AREA}>
      <div ref={stick.contentRef}><MessageContent messages={list} scrollRef={stick.areaRef} keptAtEnd={stick.keptAtEnd} /></div>
    </div>
  );
}

function Page({ initial }: { initial: ListMessage[] }) {
  return (
    <Provider store={rendererStore}>
      <WithCatalogue catalogue={catalogue}>
        <ContextMenuProvider><ImageViewerProvider><List initial={initial} /></ImageViewerProvider></ContextMenuProvider>
      </WithCatalogue>
    </Provider>
  );
}

/** The pipeline of the message view with nothing kept: embedded HTML, the sanitising schema, the highlighter. */
const REFERENCE_PLUGINS: PluggableList = [rehypeRaw, [rehypeSanitize, MARKDOWN_SCHEMA], rehypeCodeHighlight];

let root: Root | null = null;
let shown: ListMessage[] = base;
let appended = 0;

function draw(node: React.ReactNode): void {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(node));
}

function mount(list: ListMessage[], fresh = true): void {
  if (fresh) clearDrawings();
  shown = list;
  draw(<Page initial={list} />);
}

async function full(): Promise<number> {
  const list = [...base, message(MESSAGES)];
  const started = performance.now();
  mount(list);
  await painted();
  return performance.now() - started;
}

async function reference(): Promise<number> {
  // Short forms and markup tags expanded beforehand, so both sides draw the same elements.
  const texts = [...base, message(MESSAGES)].map((entry) => displayMarkup(entry.content));
  const started = performance.now();
  draw(<div style={AREA}>{texts.map((text, at) => <div key={at}><Markdown rehypePlugins={REFERENCE_PLUGINS}>{text}</Markdown></div>)}</div>);
  await painted();
  return performance.now() - started;
}

/** Shows the 2,000 messages (untimed), then times one more. */
async function append(): Promise<number> {
  mount(base);
  await painted();
  appended += 1;
  const next = [...shown, message(MESSAGES + appended)];
  const started = performance.now();
  flushSync(() => setList(next));
  await painted();
  return performance.now() - started;
}

/** One mount and unmount of the list, as a switch to another channel and back leaves it. */
async function cycle(): Promise<void> {
  mount([...base, message(MESSAGES)], false);
  await painted();
  root?.unmount();
  root = null;
  setList = () => undefined;
  await painted();
}

(window as unknown as { bench: unknown }).bench = { full, append, reference, cycle, items: () => document.querySelectorAll('.markdown-content').length };
