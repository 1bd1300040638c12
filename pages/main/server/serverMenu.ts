/** The group header's menu, from the group rank at the moment it opens. */
import { ContextMenu, type ContextMenuOption } from '../../../src/utils/contextMenu';

export interface ServerMenuFacts {
  rank: number;
  isFavorite: boolean;
}

export interface ServerMenuActions {
  applyMember(): void;
  openServerSetting(): void;
  editNickname(): void;
  locateMe(): void;
  report(): void;
  favorite(): void;
}

/**
 * The rank goes to the member, setting and nickname options as `permissionLevel`; nothing here
 * compares it. The nickname entry is always built for the user himself, hence the fixed `isSelf`
 * and `isLowerLevel`. The actions are handed over as bare functions, so an implementation must not
 * depend on `this`.
 */
export function serverMenuItems({ rank, isFavorite }: ServerMenuFacts, actions: ServerMenuActions): ContextMenuOption[] {
  return new ContextMenu()
    .addApplyMemberOption({ permissionLevel: rank }, actions.applyMember)
    .addServerSettingOption({ permissionLevel: rank }, actions.openServerSetting)
    .addSeparator()
    .addEditNicknameOption({ permissionLevel: rank, isSelf: true, isLowerLevel: false }, actions.editNickname)
    .addLocateMeOption(actions.locateMe)
    .addSeparator()
    .addReportOption(actions.report)
    .addFavoriteServerOption({ isFavorite }, actions.favorite)
    .build();
}
