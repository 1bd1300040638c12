/** The menus of the content column: the message area's and the announcement panel's. */
import { ContextMenu, type ContextMenuOption } from '../../../../src/utils/contextMenu';

export interface MessageAreaActions {
  cleanUp(): void;
  openChannelEvent(): void;
  openAnnouncement(): void;
}

/**
 * Each callback is handed on as a bare function, detached from `actions`, so an implementation
 * must not rely on `this` being that object.
 */
export function messageAreaMenuItems(actions: MessageAreaActions): ContextMenuOption[] {
  return new ContextMenu()
    .addCleanUpMessageOption(actions.cleanUp)
    .addOpenChannelEventOption(actions.openChannelEvent)
    .addOpenAnnouncementOption(actions.openAnnouncement)
    .build();
}

/**
 * The callback goes straight to the menu's single entry, unwrapped.
 */
export function announcementMenuItems(closeAnnouncement: () => void): ContextMenuOption[] {
  return new ContextMenu().addCloseAnnouncementOption(closeAnnouncement).build();
}
