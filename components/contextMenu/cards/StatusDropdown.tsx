/** The header's status menu: one option per choosable status, drawn by the stylesheet from the status it exposes. */
import { STATUS_OPTIONS } from '../../../src/constants/options';
import { useTexts } from '../../../src/i18n/pageTexts';
import { MENU_CONTAINER } from '../containerMarks';
import { FloatingPanel } from '../FloatingPanel';
import type { SlotPanelProps } from '../panelSlots';
import { CARD_TEXTS } from './cardTexts';

/**
 * The options contain no text of their own, so the translated aria-label is their only name for
 * assistive technology. The status itself is the text key, so a new status needs wording in
 * CARD_TEXTS.
 */
export function StatusDropdown({ contents, close }: SlotPanelProps<'statusDropdown'>) {
  const text = useTexts(CARD_TEXTS);
  return (
    <FloatingPanel x={contents.x} y={contents.y} direction={contents.direction} className="status-dropdown" role="menu" {...{ [MENU_CONTAINER]: '' }}>
      {STATUS_OPTIONS.map((status) => (
        <div
          key={status}
          role="menuitem"
          className="status-option"
          data-status={status}
          aria-label={text(status)}
          onClick={() => {
            // Reports the status value, not its translation, then closes; a press inside a menu
            // container closes no menu by itself.
            contents.onStatusSelect(status);
            close();
          }}
        />
      ))}
    </FloatingPanel>
  );
}
