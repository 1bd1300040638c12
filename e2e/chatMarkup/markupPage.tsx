// Test page of the chat-markup e2e: message boxes drawn by the real Markdown
// view inside the real page shell, the page façade, and what the host
// broadcast back to this window.
import { useSyncExternalStore } from 'react';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';
import { mountPage } from '../../pages/shell/mountPage';
import { rendererStore } from '../../src/store/rendererStore';
import { setUser } from '../../src/store/storeActions';
import { ipc } from '../../src/main/ipc';
import { getDefaultUser } from '../../src/types';

/**
 * Each update replaces this array instead of changing it in place: useSyncExternalStore compares
 * snapshots by identity, so a push into the same array would redraw nothing.
 */
let messages: readonly string[] = [];
const watchers = new Set<() => void>();
const selections: unknown[] = [];
ipc.server.onSelect((data: unknown) => void selections.push(data));

function MarkupPage() {
  // This subscribe function is new on each render, so React drops the old subscription and adds it
  // again; the cleanup has to delete the same wake that was added.
  const shown = useSyncExternalStore((wake) => {
    watchers.add(wake);
    return () => watchers.delete(wake);
  }, () => messages);
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16, margin: '0 0 8px' }}>Messages</h1>
      {shown.map((text, at) => (
        <div key={at} className="message-box" data-index={at} style={{ width: 560, margin: '0 0 10px', padding: 8, border: '1px solid #ccd', borderRadius: 6 }}>
          <MarkdownContent markdownText={text} />
        </div>
      ))}
    </main>
  );
}

const markupTest = {
  ipc,
  selections,
  show(texts: readonly string[]) {
    // The new array must be in place before the watchers wake, because they read it at once. The
    // copy also gives a fresh identity when a caller passes the same array twice.
    messages = [...texts];
    for (const wake of watchers) wake();
  },
  setUser(userId: string) {
    rendererStore.dispatch(setUser(getDefaultUser({ userId })));
  },
  openDialog(message: string, parameter?: Record<string, unknown>) {
    void ipc.popup.open('dialogAlert', 'dialogAlert', parameter ? { message, parameter } : { message });
  },
};

// The freeze is shallow: the members can't be swapped, yet selections still grows.
Object.defineProperty(window, 'markupTest', { value: Object.freeze(markupTest) });
mountPage(<MarkupPage />);
// Set last, so whoever waits for this text finds window.markupTest defined.
document.getElementById('state')!.textContent = 'ready';
