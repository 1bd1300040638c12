/** The group id's copy menu: one entry that writes the id, as text, to the clipboard. */
import { ContextMenu, type ContextMenuOption } from '../../../src/utils/contextMenu';

export const GROUP_ID_TEXTS = Object.freeze({
  'groupHeader:copyId': 'Copy group ID',
  'groupHeader:copyFailed': 'The group ID could not be copied to the clipboard.',
});

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

/** Keys that open the copy menu from the keyboard. */
export function opensCopyMenu(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

export function copyMenuItems(groupId: string, label: string, clipboard: ClipboardPort, onFailure: () => void): ContextMenuOption[] {
  return new ContextMenu().add({
    id: 'copy-group-id',
    label,
    show: true,
    onClick: () => {
      clipboard.writeText(groupId).catch(onFailure);
    },
  }).build();
}
