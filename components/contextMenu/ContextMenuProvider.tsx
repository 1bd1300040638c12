/**
 * Every floating panel of a window: one slot per kind, each empty or holding
 * its one open panel. Components open panels through `useContextMenu`, whose
 * operations keep their identity while the provider lives; the panels are
 * drawn in a portal after the page, and close by the rules of their marks.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { closedByMove, closedByPress } from './containerMarks';
import { ContextMenuContext, type ContextMenuControls } from './contextMenuControls';
import { PanelLayer } from './PanelLayer';
import type { OpenSlots, PanelSlot, SlotContents } from './panelSlots';
import './contextMenu.css';



type Setter = (update: (slots: OpenSlots) => OpenSlots) => void;

/** Empties the given slots; the same state when they are empty already, so nothing redraws. */
function emptied(slots: OpenSlots, names: readonly PanelSlot[]): OpenSlots {
  if (!names.some((name) => slots[name] !== undefined)) return slots;
  const next = { ...slots };
  for (const name of names) delete next[name];
  return next;
}

function createControls(setSlots: Setter): ContextMenuControls {
  let seq = 0;
  const open = <K extends PanelSlot>(name: K, contents: Omit<SlotContents[K], 'seq'>) => {
    seq += 1;
    const filled = { ...contents, seq } as SlotContents[K];
    setSlots((slots) => ({ ...slots, [name]: filled }));
  };
  const close = (name: PanelSlot) => () => setSlots((slots) => emptied(slots, [name]));
  return {
    showContextMenu: (x, y, direction, items) => open('contextMenu', { x, y, direction, items }),
    showMicContextMenu: (x, y, direction, items) => open('micContextMenu', { x, y, direction, items }),
    showNotificationMenu: (x, y, direction, items) => open('notificationMenu', { x, y, direction, items }),
    showUserInfoBlock: (x, y, direction, member) => open('userInfoBlock', { x, y, direction, member }),
    showBadgeInfoCard: (x, y, direction, badge) => open('badgeInfoCard', { x, y, direction, badge }),
    showEmojiPicker: (x, y, direction, anchorEl, showFontbar = false, fontSize = '13px', textColor = '#000000', onEmojiSelect, onFontSizeChange, onTextColorChange) =>
      open('emojiPicker', { x, y, direction, anchorEl, showFontbar, fontSize, textColor, onEmojiSelect, onFontSizeChange, onTextColorChange }),
    showColorPicker: (x, y, direction, onColorSelect) => open('colorPicker', { x, y, direction, onColorSelect }),
    showStatusDropdown: (x, y, direction, onStatusSelect) => open('statusDropdown', { x, y, direction, onStatusSelect }),
    showEmbedLinkInput: (x, y, direction, onSubmit) => open('embedLinkInput', { x, y, direction, onSubmit }),
    closeContextMenu: close('contextMenu'),
    closeMicContextMenu: close('micContextMenu'),
    closeNotificationMenu: close('notificationMenu'),
    closeUserInfoBlock: close('userInfoBlock'),
    closeBadgeInfoCard: close('badgeInfoCard'),
    closeEmojiPicker: close('emojiPicker'),
    closeColorPicker: close('colorPicker'),
    closeStatusDropdown: close('statusDropdown'),
    closeEmbedLinkInput: close('embedLinkInput'),
  };
}

export function ContextMenuProvider({ children }: { children: ReactNode }) {
  const [slots, setSlots] = useState<OpenSlots>({});
  const controls = useMemo(() => createControls(setSlots), []);

  useEffect(() => {
    // Capturing, so a press the page stops on its way still closes what it should.
    const onPress = (event: Event) => setSlots((current) => emptied(current, closedByPress(event.target)));
    const onMove = (event: Event) => setSlots((current) => emptied(current, closedByMove(event.target)));
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('pointermove', onMove, true);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('pointermove', onMove, true);
    };
  }, []);

  return (
    <ContextMenuContext.Provider value={controls}>
      {children}
      {typeof document !== 'undefined' && createPortal(<PanelLayer slots={slots} close={(name) => setSlots((current) => emptied(current, [name]))} />, document.body)}
    </ContextMenuContext.Provider>
  );
}
