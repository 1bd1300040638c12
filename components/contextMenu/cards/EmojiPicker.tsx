/**
 * The emoji picker of text inputs: the client's smileys, the Unicode emoji
 * and a page to come, with an optional font bar (size and colour). A press in
 * it keeps the focus and selection of the input that opened it.
 */
import { useEffect, useState } from 'react';
import { DEFAULT_EMOJIS, TW_EMOJIS } from '../../../src/constants/emojis';
import type { EmojiEntry } from '../../../src/types/records';
import { useTexts } from '../../../src/i18n/pageTexts';
import { MENU_CONTAINER } from '../containerMarks';
import { useContextMenu } from '../contextMenuControls';
import { FloatingPanel } from '../FloatingPanel';
import type { SlotPanelProps } from '../panelSlots';
import { CARD_TEXTS } from './cardTexts';

/**
 * Index 0 gives "8px" and index 16 gives "24px", in steps of one pixel. The default "13px" has to
 * stay in this list, or the select would have no option to match it.
 */
export const FONT_SIZES: readonly string[] = Array.from({ length: 17 }, (_, index) => `${index + 8}px`);

type EmojiPage = 'def' | 'other' | 'vip';
/**
 * The order of the tabs. Each name also forms the text key of its tab, such as "emoji-def", so a
 * new page needs an entry in CARD_TEXTS too.
 */
const PAGES: readonly EmojiPage[] = ['def', 'other', 'vip'];

/**
 * The code serves as React key and as the value handed to onPick, so it has to be unique within
 * one list.
 */
function EmojiGrid({ emojis, onPick }: { emojis: readonly EmojiEntry[]; onPick(code: string): void }) {
  return (
    <div className="emoji-grid">
      {emojis.map((emoji) => (
        <button key={emoji.code} type="button" className="emoji-button" title={emoji.alt} data-code={emoji.code} onClick={() => onPick(emoji.code)}>
          <img src={emoji.path} alt={emoji.alt} width={16} height={16} />
        </button>
      ))}
    </div>
  );
}

export function EmojiPicker({ contents }: SlotPanelProps<'emojiPicker'>) {
  const text = useTexts(CARD_TEXTS);
  const { showColorPicker } = useContextMenu();
  const [page, setPage] = useState<EmojiPage>('def');
  const [fontSize, setFontSize] = useState(contents.fontSize ?? '13px');
  const [textColor, setTextColor] = useState(contents.textColor ?? '#000000');
  // useState reads its argument only at mount; this effect brings in a size that arrives later
  // with new contents. A size chosen by hand stays until contents.fontSize itself changes. The
  // colour below works the same way.
  useEffect(() => setFontSize(contents.fontSize ?? '13px'), [contents.fontSize]);
  useEffect(() => setTextColor(contents.textColor ?? '#000000'), [contents.textColor]);
  // Only a literal true shows the bar; when it is left out, the picker is drawn compact.
  const withBar = contents.showFontbar === true;
  // Passes the bare code and the token for the text: the code "smile" goes out as "smile" and
  // ":smile:". The picker stays open, so several can be picked in a row.
  const pick = (code: string) => contents.onEmojiSelect?.(code, `:${code}:`);

  return (
    <FloatingPanel
      x={contents.x} y={contents.y} direction={contents.direction} anchor={contents.anchorEl ?? null}
      className={withBar ? 'emoji-picker' : 'emoji-picker compact'} data-testid="emoji-picker" {...{ [MENU_CONTAINER]: '' }}
      onMouseDown={(event) => {
        // Cancelling the default of mousedown stops the browser from moving the focus, so the text
        // input keeps its caret and selection; click events still fire.
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {withBar && (
        <div className="emoji-font-bar">
          <select value={fontSize} aria-label="font-size" onChange={(event) => {
            // The select is controlled, so the local state must follow the choice, or it would
            // jump back to the old size.
            setFontSize(event.target.value);
            contents.onFontSizeChange?.(event.target.value);
          }}>
            {FONT_SIZES.map((size) => <option key={size} value={size}>{size}</option>)}
          </select>
          <button
            type="button" className="emoji-color-swatch" data-testid="emoji-color-swatch" style={{ background: textColor }}
            onClick={(event) => {
              const box = event.currentTarget.getBoundingClientRect();
              // Opens from the swatch's top right corner, leftwards and upwards. The callback runs
              // at every colour change, so swatch and opener both follow while the user drags.
              showColorPicker(box.right, box.top, 'left-top', (color) => {
                setTextColor(color);
                contents.onTextColorChange?.(color);
              });
            }}
          />
        </div>
      )}
      <div className="emoji-page" data-page={page}>
        {page === 'def' && <EmojiGrid emojis={DEFAULT_EMOJIS} onPick={pick} />}
        {page === 'other' && <EmojiGrid emojis={TW_EMOJIS} onPick={pick} />}
        {page === 'vip' && <div className="emoji-soon">{text('soon')}</div>}
      </div>
      <div className="emoji-tabs" role="tablist">
        {PAGES.map((name) => (
          <button key={name} type="button" role="tab" aria-selected={page === name} className={page === name ? 'selected' : ''} onClick={() => setPage(name)}>
            {text(`emoji-${name}`)}
          </button>
        ))}
      </div>
    </FloatingPanel>
  );
}
