// Test page of the stick-to-bottom e2e: a scroll area of 300 px with rows
// of 40 px that the test adds to, a conversation key it changes, and rows
// with a picture that arrives late. With `?windowed` in the address the rows
// are the chat lists' windowed rows, 2,000 of them to start with, each
// guessed 10 px shorter than it is drawn.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { WindowedRows } from '../../components/messaging/list/WindowedRows';
import { useStickToBottom } from '../../components/messaging/useStickToBottom';

interface Row { id: number; picture?: string }
let update: (change: (state: { key: string; rows: Row[] }) => { key: string; rows: Row[] }) => void = () => undefined;

const windowed = new URLSearchParams(location.search).has('windowed');

function RowView({ row }: { row: Row }) {
  return (
    <div style={{ minHeight: 40 }}>
      row {row.id}
      {row.picture && <img src={row.picture} alt="" style={{ display: 'block' }} />}
    </div>
  );
}

function Chat() {
  const [state, setState] = useState<{ key: string; rows: Row[] }>({ key: 'a', rows: Array.from({ length: windowed ? 2_000 : 30 }, (_, id) => ({ id })) });
  update = (change) => flushSync(() => setState(change));
  const { areaRef, contentRef, onScroll, isAtBottom, keptAtEnd } = useStickToBottom(state.key, state.rows);
  return (
    <div>
      <p id="at-bottom">{String(isAtBottom)}</p>
      <div id="area" ref={areaRef} onScroll={onScroll} style={{ height: 300, overflowY: 'auto', width: 300 }}>
        <div ref={contentRef}>
          {windowed
            ? <WindowedRows rows={state.rows} scrollRef={areaRef} keptAtEnd={keptAtEnd} rowKey={(row) => row.id} estimateHeight={() => 30} renderRow={(row) => <RowView row={row} />} />
            : state.rows.map((row) => <RowView key={row.id} row={row} />)}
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
  /** The rows in the page. */
  drawn() {
    return document.querySelectorAll('#area img, #area div[style*="min-height"]').length;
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
