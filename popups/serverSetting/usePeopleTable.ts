/** What each people table keeps for the life of the window: its search, its sort and its column widths. */
import { useCallback, useState, type MouseEvent } from 'react';
import { useContextMenu } from '../../components/contextMenu/contextMenuControls';
import { rendererStore } from '../../src/store/rendererStore';
import { setSelectedItemId } from '../../src/store/storeActions';
import { useStoreSelector } from '../../src/store/storeHooks';
import type { TableColumn } from '../../src/constants/tableFields';
import type { ContextMenuOption } from '../../src/utils/contextMenu';
import { nextSort, type SortState } from './memberListRules';

export function usePeopleTable(columns: readonly TableColumn<any>[], initialSort: SortState | null = null) {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<SortState | null>(initialSort);
  const [widths, setWidths] = useState<number[]>(() => columns.map((column) => column.minWidth));
  const onSort = useCallback((field: string) => setSort((held) => (held ? nextSort(held, field) : held)), []);
  return { search, setSearch, sort, onSort, widths, setWidths };
}

/** The window's one selected row: a click selects it, a second click on it clears the selection. */
export function useRowSelection(prefix: 'member-' | 'application-' | 'blocked-') {
  const selected = useStoreSelector((state) => state.ui.selectedItemId);
  // Read at the click, so the callback stays the same and only the two rows concerned draw again.
  const onSelect = useCallback((userId: string) => {
    const id = `${prefix}${userId}`;
    rendererStore.dispatch(setSelectedItemId(rendererStore.getState().ui.selectedItemId === id ? null : id));
  }, [prefix]);
  return { isSelected: (userId: string) => selected === `${prefix}${userId}`, onSelect };
}

/** Opens a row's menu at the pointer, towards the lower right, once its items are known; a newer right click wins. */
/** A row's menu at the pointer, for the latest right click only; items of null show nothing. */
export function useRowMenu<R>(items: (record: R) => ContextMenuOption[] | null | Promise<ContextMenuOption[] | null>) {
  const { showContextMenu } = useContextMenu();
  return useCallback((event: MouseEvent, record: R) => {
    event.preventDefault();
    const { clientX, clientY } = event;
    const click = ++latestClick;
    void Promise.resolve(items(record)).then((options) => {
      if (click === latestClick && options !== null) showContextMenu(clientX, clientY, 'right-bottom', options);
    });
  }, [items, showContextMenu]);
}

let latestClick = 0;
