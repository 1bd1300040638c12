/**
 * A people table of the group settings: column heads with a resize handle
 * each (and, when the table sorts, a click that sorts by the column), the
 * rows drawn by the caller in the columns' widths, scrolling in 330 px. A
 * column narrower than its heading's text in the language shown widens to
 * show it whole, within the width a drag could give it.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TableColumn } from '../../src/constants/tableFields';
import { clampWidth, sortMark, type SortState } from './memberListRules';

export interface SettingTableProps {
  name: string;
  columns: readonly TableColumn<any>[];
  widths: readonly number[];
  onWidths(widths: number[]): void;
  sort?: SortState;
  onSort?(field: string): void;
  children: ReactNode;
}

export function SettingTable({ name, columns, widths, onWidths, sort, onSort, children }: SettingTableProps) {
  const { t, i18n } = useTranslation();
  const head = useRef<HTMLDivElement>(null);
  const drag = useRef<{ column: number; startX: number; startWidth: number } | null>(null);
  const latest = useRef({ widths, onWidths });
  latest.current = { widths, onWidths };

  useEffect(() => {
    const end = () => {
      drag.current = null;
    };
    const move = (event: PointerEvent) => {
      const held = drag.current;
      if (!held) return;
      const next = [...latest.current.widths];
      next[held.column] = clampWidth(held.startWidth + event.clientX - held.startX, columns[held.column].minWidth);
      latest.current.onWidths(next);
    };
    window.addEventListener('pointerup', end);
    window.addEventListener('pointermove', move);
    return () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointermove', move);
    };
  }, [columns]);

  useLayoutEffect(() => {
    const row = head.current;
    if (!row) return undefined;
    // Measured again when the table first shows (a hidden tab measures nothing).
    const fit = () => {
      const buttons = row.querySelectorAll<HTMLElement>('.setting-table-sort');
      const current = latest.current.widths;
      const next = columns.map((column, index) => {
        const width = current[index] ?? column.minWidth;
        const button = buttons[index];
        const hiddenPart = button ? Math.ceil(button.scrollWidth - button.clientWidth) : 0;
        return hiddenPart > 0 ? Math.max(width, clampWidth(width + hiddenPart, column.minWidth)) : width;
      });
      if (next.some((width, index) => width !== current[index])) latest.current.onWidths(next);
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(row);
    return () => observer?.disconnect();
  }, [columns, i18n.language]);

  return (
    <div className="setting-table" data-testid={`${name}-table`} role="table">
      <div className="setting-table-head" role="row" ref={head}>
        {columns.map((column, index) => (
          <div key={column.key} className="setting-table-cell setting-table-heading" role="columnheader" style={{ width: widths[index] }}
            data-field={column.key}>
            <button type="button" className="setting-table-sort" title={t(column.tKey)} disabled={!onSort} onClick={() => onSort?.(column.key)}>
              {t(column.tKey)}{sort ? sortMark(sort, column.key) : ''}
            </button>
            <span className="setting-table-resize" data-testid={`${name}-resize-${column.key}`} onPointerDown={(event) => {
              event.preventDefault();
              event.currentTarget.setPointerCapture?.(event.pointerId);
              drag.current = { column: index, startX: event.clientX, startWidth: widths[index] };
            }} />
          </div>
        ))}
      </div>
      <div className="setting-table-body">{children}</div>
    </div>
  );
}
