// Test page of the stick-to-bottom e2e: a scroll area of 300 px with rows
// of 40 px that the test adds to, a conversation key it changes, and rows
// with a picture that arrives late.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { useStickToBottom } from '../../components/messaging/useStickToBottom';

interface Row { id: number; picture?: string }
let update: (change: (state: { key: string; rows: Row[] }) => { key: string; rows: Row[] }) => void = () => undefined;

function Chat() {
  const [state, setState] = useState<{ key: string; rows: Row[] }>({ key: 'a', rows: Array.from({ length: 30 }, (_, id) => ({ id })) });
  update = (change) => flushSync(() => setState(change));
  const { areaRef, contentRef, onScroll, isAtBottom } = useStickToBottom(state.key, state.rows);
  return (
    <div>
      <p id="at-bottom">{String(isAtBottom)}</p>
      <div id="area" ref={areaRef} onScroll={onScroll} style={{ height: 300, overflowY: 'auto', width: 300 }}>
        <div ref={contentRef}>
          {state.rows.map((row) => (
            <div key={row.id} style={{ minHeight: 40 }}>
              row {row.id}
              {row.picture && <img src={row.picture} alt="" style={{ display: 'block' }} />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const stick = {
  add(count = 1, picture?: string) {
    update((state) => {
      const start = state.rows.length;
      return { ...state, rows: [...state.rows, ...Array.from({ length: count }, (_, i) => ({ id: start + i, picture }))] };
    });
  },
  setKey(key: string) {
    update((state) => ({ ...state, key }));
  },
  /** Distance from the end of the area in px. */
  gap() {
    const area = document.getElementById('area')!;
    return area.scrollHeight - area.scrollTop - area.clientHeight;
  },
  scrollUp(px: number) {
    const area = document.getElementById('area')!;
    area.scrollTop = area.scrollHeight - area.clientHeight - px;
  },
};
Object.assign(window, { stick });
createRoot(document.getElementById('root')!).render(<Chat />);
