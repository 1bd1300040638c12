/** A colour field without alpha, starting at white; every change goes out as a hex text. */
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { COLOR_PICKER, MENU_CONTAINER } from '../containerMarks';
import { FloatingPanel } from '../FloatingPanel';
import type { SlotPanelProps } from '../panelSlots';

/**
 * Also the initial state below: the contents carry no colour to start from, so the field opens
 * white whatever colour the opener has now.
 */
export const COLOR_PICKER_START = '#FFFFFF';

/**
 * MENU_CONTAINER keeps a press in here from closing the emoji picker beneath, and COLOR_PICKER
 * keeps it from closing this panel.
 */
export function ColorPicker({ contents }: SlotPanelProps<'colorPicker'>) {
  const [color, setColor] = useState(COLOR_PICKER_START);
  return (
    <FloatingPanel
      x={contents.x} y={contents.y} direction={contents.direction}
      className="color-picker" data-testid="color-picker" {...{ [MENU_CONTAINER]: '', [COLOR_PICKER]: '' }}
      onPointerDown={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
    >
      <HexColorPicker color={color} onChange={(next) => {
        // Nothing here closes the panel, so one opening can report many colours.
        setColor(next);
        contents.onColorSelect(next);
      }} />
    </FloatingPanel>
  );
}
