/** The mic line above the channel tree: its rows in a box whose height the handle below it sets. */
import { useRef, useState, type PointerEvent } from 'react';
import { useStoreSelector } from '../../../../src/store/storeHooks';
import { QueueUserTab } from './QueueUserTab';
import { listedIds } from './queueRules';
import { boxHeight, QUEUE_BOX_HEIGHT } from './queueBox';
import './micQueue.css';

export function MicQueue() {
  // The ids are joined into one string because `listedIds` builds a new array on each run, while
  // equal strings compare as equal. Ids `b` and `a` become `b\na`. An empty line gives an empty
  // string, which must be tested before splitting, since splitting it would still yield one row.
  const ids = useStoreSelector((state) => listedIds(state.queueUsers.data).join('\n'));
  const [maxHeight, setMaxHeight] = useState(QUEUE_BOX_HEIGHT);
  const box = useRef<HTMLDivElement>(null);

  // Capturing the pointer keeps the moves coming to the handle when the pointer leaves its narrow
  // strip.
  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    const handle = event.currentTarget;
    handle.setPointerCapture(event.pointerId);
    const sidebar = handle.closest('.server-sidebar');
    const move = (moveEvent: globalThis.PointerEvent) => {
      // The top is measured at each move. With the top at 150, the pointer at 400 and a sidebar of
      // 500, 250 is wanted but 200 is set.
      const top = box.current?.getBoundingClientRect().top ?? 0;
      setMaxHeight(boxHeight(moveEvent.clientY - top, sidebar?.getBoundingClientRect().height ?? Infinity));
    };
    const end = () => {
      handle.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', end);
    };
    handle.addEventListener('pointermove', move);
    document.addEventListener('pointerup', end);
  };

  return (
    <div className="mic-queue" data-testid="mic-queue">
      <div ref={box} className="mic-queue-list" style={{ height: maxHeight, maxHeight }}>
        {ids !== '' && ids.split('\n').map((id) => <QueueUserTab key={id} queueUserId={id} />)}
      </div>
      <div className="mic-queue-handle" data-testid="mic-queue-handle" role="separator" aria-orientation="horizontal" onPointerDown={startDrag} />
    </div>
  );
}
