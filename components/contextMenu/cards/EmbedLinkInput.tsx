/** A field for a video link, handed on exactly as typed. */
import { useState } from 'react';
import { useTexts } from '../../../src/i18n/pageTexts';
import { MENU_CONTAINER } from '../containerMarks';
import { FloatingPanel } from '../FloatingPanel';
import type { SlotPanelProps } from '../panelSlots';
import { CARD_TEXTS } from './cardTexts';

/**
 * The menu-container mark keeps a press in the field or on its buttons from counting as a press
 * outside, which would close the panel before the click arrives.
 */
export function EmbedLinkInput({ contents, close }: SlotPanelProps<'embedLinkInput'>) {
  const text = useTexts(CARD_TEXTS);
  // The draft lives only in this component, so cancelling drops it without calling onSubmit.
  const [link, setLink] = useState('');
  return (
    <FloatingPanel x={contents.x} y={contents.y} direction={contents.direction} className="embed-link-input" {...{ [MENU_CONTAINER]: '' }}>
      <label className="embed-link-label">
        <span>{text('link')}</span>
        <input type="text" value={link} placeholder="YouTube/Twitch/Kick" onChange={(event) => setLink(event.target.value)} />
      </label>
      <div className="embed-link-buttons">
        <button type="button" className="button button-primary" onClick={() => {
          // Handed on before closing, untrimmed and even when empty, so the receiver has to cope
          // with both.
          contents.onSubmit(link);
          close();
        }}>{text('confirm')}</button>
        <button type="button" className="button" onClick={close}>{text('cancel')}</button>
      </div>
    </FloatingPanel>
  );
}
