/**
 * What the in-page popup host keeps: the open popups in opening order and
 * which of them are minimised, plus the placement rules for boxes.
 */
import type { PopupEntry } from '../../../components/popup/popupEntry';

export interface Size {
  width: number;
  height: number;
}

export interface Position {
  top: number;
  left: number;
}

export interface HostState {
  popups: readonly PopupEntry[];
  minimized: readonly string[];
}

export const EMPTY_HOST: HostState = Object.freeze({ popups: [], minimized: [] });

/** First stacking order of popup boxes; it only grows. */
export const FIRST_STACKING_ORDER = 201;

/** A box of this size centred in the page, never above or left of it. */
export function centred(size: Size, page: Size): Position {
  return { left: Math.max(0, (page.width - size.width) / 2), top: Math.max(0, (page.height - size.height) / 2) };
}

/** Where a dragged box goes: moved by the pointer, kept inside the page, 0 winning for a box larger than the page. */
export function draggedTo(start: Position, dx: number, dy: number, box: Size, page: Size): Position {
  const hold = (value: number, room: number) => Math.max(0, Math.min(value, room));
  return { left: hold(start.left + dx, page.width - box.width), top: hold(start.top + dy, page.height - box.height) };
}

export const isOpen = (state: HostState, id: string) => state.popups.some((p) => p.id === id);

export type OpenOutcome = { state: HostState; raise: string | null };

/**
 * With force an open popup of the id is replaced by the new one; without, an
 * open popup of the id is restored and raised and keeps its content.
 */
export function openPopup(state: HostState, entry: PopupEntry, force: boolean, page: Size): OpenOutcome {
  if (!force && isOpen(state, entry.id)) return { state: restorePopup(state, entry.id), raise: entry.id };
  const rest = closePopup(state, entry.id);
  const placed = { ...entry, position: centred(entry.size, page) };
  return { state: { popups: [...rest.popups, placed], minimized: rest.minimized }, raise: null };
}

export function closePopup(state: HostState, id: unknown): HostState {
  if (typeof id !== 'string' || !isOpen(state, id)) return state;
  return { popups: state.popups.filter((p) => p.id !== id), minimized: state.minimized.filter((m) => m !== id) };
}

export function minimizePopup(state: HostState, id: unknown): HostState {
  if (typeof id !== 'string' || !isOpen(state, id) || state.minimized.includes(id)) return state;
  return { ...state, minimized: [...state.minimized, id] };
}

export function restorePopup(state: HostState, id: unknown): HostState {
  if (typeof id !== 'string' || !state.minimized.includes(id)) return state;
  return { ...state, minimized: state.minimized.filter((m) => m !== id) };
}

/** Minimised popups in opening order: the chips, left to right. */
export function chipsOf(state: HostState): PopupEntry[] {
  return state.popups.filter((p) => state.minimized.includes(p.id));
}
