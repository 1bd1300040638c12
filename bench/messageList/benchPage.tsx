// The channel message list in a page of its own with 2,000 messages of a few
// senders. `append()` adds one message to the shown list and resolves when
// that frame is painted; `full()` mounts the same 2,001 messages afresh and
// resolves when its frame is painted.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { useState } from 'react';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { ImageViewerProvider } from '../../components/messaging/ImageViewerProvider';
import { MessageContent } from '../../components/messaging/list/MessageContent';
import type { ListMessage } from '../../components/messaging/list/messageGroups';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { rendererStore } from '../../pages/store/rendererStore';

const MESSAGES = 2_000;
const START = 1_700_000_000_000;
const SENDERS = ['ana', 'bruno', 'carla', 'dario'];

const message = (n: number): ListMessage => ({
  type: 'general', userId: SENDERS[Math.floor(n / 3) % SENDERS.length], name: `User ${Math.floor(n / 3) % SENDERS.length}`, gender: 'female',
  permissionLevel: 2, content: `<span style="color: #224466; font-size: 13px">Message **${n}** with a little text :1:</span>`, timestamp: START + n * 20_000,
});
const base = Array.from({ length: MESSAGES }, (_, n) => message(n));
const catalogue = createTestCatalogue({});
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let setList: (list: ListMessage[]) => void = () => undefined;

function List({ initial }: { initial: ListMessage[] }) {
  const [list, set] = useState(initial);
  setList = set;
  return <MessageContent messages={list} />;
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

let root: Root | null = null;
let shown: ListMessage[] = base;
let appended = 0;

function mount(list: ListMessage[]): void {
  root?.unmount();
  shown = list;
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<Page initial={list} />));
}

async function full(): Promise<number> {
  const list = [...base, message(MESSAGES)];
  const started = performance.now();
  mount(list);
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

(window as unknown as { bench: unknown }).bench = { full, append, items: () => document.querySelectorAll('.markdown-content').length };
