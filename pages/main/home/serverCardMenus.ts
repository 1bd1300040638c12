/** The menus of the home page's group cards, from the facts at the moment they open. */
import { ContextMenu, type ContextMenuOption } from '../../../src/utils/contextMenu';

/**
 * The menu functions pass these on as bare function values, so an implementation must not rely on
 * `this`.
 */
export interface ServerCardActions {
  join(): void;
  viewInfo(): void;
  favorite(): void;
  terminateMembership(): void;
}

/**
 * Both facts are read once, when the menu is built; a change of either shows only in a menu built
 * afterwards.
 */
export function serverCardMenu(facts: { isFavorite: boolean; permissionLevel: number }, actions: ServerCardActions): ContextMenuOption[] {
  return new ContextMenu()
    .addJoinServerOption(actions.join)
    .addViewServerInfoOption(actions.viewInfo)
    .addFavoriteServerOption({ isFavorite: facts.isFavorite }, actions.favorite)
    .addTerminateSelfMembershipOption({ permissionLevel: facts.permissionLevel, isSelf: true }, actions.terminateMembership)
    .build();
}

/**
 * Takes no facts, since neither of its two entries depends on favorite state or permission level.
 */
export function recommendServerCardMenu(actions: Pick<ServerCardActions, 'join' | 'viewInfo'>): ContextMenuOption[] {
  return new ContextMenu().addJoinServerOption(actions.join).addViewServerInfoOption(actions.viewInfo).build();
}
