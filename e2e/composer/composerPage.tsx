// Test page of the composer e2e: the message composer in member-chat mode on fake hooks, the editor's
// HTML round trip, and a message list whose Markdown views count their draws.
import { Editor } from '@tiptap/core';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { composerExtensions } from '../../components/chat/composerExtensions';
import { MessageInputBox, type MemberChatHooks } from '../../components/chat/MessageInputBox';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { MessageContent } from '../../components/messaging/list/MessageContent';
import type { ListMessage } from '../../components/messaging/list/messageGroups';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { createRendererStore } from '../../src/store/rendererStore';
import { toTags } from '../../src/utils/tagConverter';
import { markdownDraws } from './countingMarkdown';

interface Controls {
  /**
   * The three functions are left out because Page builds them itself, to record their calls in the
   * fields below.
   */
  hooks: Omit<MemberChatHooks, 'send' | 'upload' | 'capture'>;
  sends: string[];
  uploads: number[];
  failNext: boolean;
}

/**
 * Lives outside React so that tests can change it directly; a changed hook shows only after a
 * redraw.
 */
const controls: Controls = { hooks: { uploading: false, hasAttachment: false, disabled: false }, sends: [], uploads: [], failNext: false };
/**
 * Does nothing until Page first renders and puts the real function here; the same holds for
 * setMessages, so a list shown before then is lost.
 */
let redraw: () => void = () => undefined;
let setMessages: (messages: ListMessage[]) => void = () => undefined;

function Page() {
  const [, tick] = useState(0);
  const [messages, set] = useState<ListMessage[]>([]);
  // Counting up gives a new state value each time; setting an equal one would let React skip the
  // render.
  redraw = () => tick((n) => n + 1);
  setMessages = set;
  // Built anew on each render from the current hooks, so a change made in place still reaches the
  // composer as a new object.
  const memberChat: MemberChatHooks = {
    ...controls.hooks,
    // Records the text before it may fail, so failed attempts count too. Being async, the throw
    // reaches the composer as a rejected promise.
    send: async (text) => {
      controls.sends.push(text);
      if (controls.failNext) {
        controls.failNext = false;
        throw new Error('MEMBER_CHAT_UNAVAILABLE');
      }
    },
    upload: (bytes) => void controls.uploads.push(bytes.length),
    capture: () => undefined,
  };
  return (
    <>
      <div id="composer" style={{ width: 520 }}><MessageInputBox memberChat={memberChat} /></div>
      <div id="list" style={{ width: 520 }}><MessageContent messages={messages} /></div>
    </>
  );
}

const composerTest = {
  controls,
  setHooks(hooks: Partial<Controls['hooks']>) {
    // Merges, so hooks that are not named keep their values from earlier calls.
    Object.assign(controls.hooks, hooks);
    redraw();
  },
  /** The markup after an editor reads the HTML and writes it out again. */
  roundTrip(html: string): string {
    // A separate editor for each call, so the composer's draft is untouched; it is destroyed once
    // its HTML has been read.
    const editor = new Editor({ extensions: composerExtensions(''), content: html });
    const out = toTags(editor.getHTML());
    editor.destroy();
    return out;
  },
  show(messages: ListMessage[]) {
    setMessages(messages);
  },
  // Copies the counts into a plain object, which can be passed back to the test and doesn't change
  // with later draws.
  draws: () => Object.fromEntries(markdownDraws),
};
Object.defineProperty(window, 'composerTest', { value: composerTest });

const catalogue = createTestCatalogue({ memberChat: { send: 'Send', placeholder: 'Write a message', emoji: 'Emoji', capture: 'Screen capture', uploading: 'Uploading…' } });
createRoot(document.getElementById('root')!).render(
  <Provider store={createRendererStore()}>
    <WithCatalogue catalogue={catalogue}>
      <ContextMenuProvider><Page /></ContextMenuProvider>
    </WithCatalogue>
  </Provider>,
);
