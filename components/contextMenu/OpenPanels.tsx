/**
 * Draws the open panels in their fixed order; each is keyed by its opening, so
 * a new opening starts afresh. Loaded with the first panel a window opens.
 */
import { BadgeInfoCard } from './cards/BadgeInfoCard';
import { ColorPicker } from './cards/ColorPicker';
import { EmbedLinkInput } from './cards/EmbedLinkInput';
import { EmojiPicker } from './cards/EmojiPicker';
import { StatusDropdown } from './cards/StatusDropdown';
import { UserInfoCard } from './cards/UserInfoCard';
import { ContextMenu } from './ContextMenu';
import { MicContextMenu } from './MicContextMenu';
import { NotificationMenu } from './NotificationMenu';
import type { OpenSlots, PanelSlot } from './panelSlots';

/**
 * The provider raises seq by one at every opening, so opening the same kind again gives a new key,
 * and React discards the old panel with its local state, such as a measured position or an open
 * submenu. Redraws that leave the slot alone keep the key and that state. The three menus get the
 * slot's fields spread as props, while the cards receive the whole slot as contents.
 */
export function OpenPanels({ slots, close }: { slots: OpenSlots; close(name: PanelSlot): void }) {
  // An empty slot is undefined and draws nothing. A new kind of slot has to be added here and to
  // the list below; otherwise PanelLayer would count it as open while nothing appears.
  const { contextMenu, micContextMenu, notificationMenu, userInfoBlock, badgeInfoCard, emojiPicker, colorPicker, statusDropdown, embedLinkInput } = slots;
  return (
    <>
      {contextMenu && <ContextMenu key={contextMenu.seq} {...contextMenu} onClose={() => close('contextMenu')} />}
      {micContextMenu && <MicContextMenu key={micContextMenu.seq} {...micContextMenu} onClose={() => close('micContextMenu')} />}
      {notificationMenu && <NotificationMenu key={notificationMenu.seq} {...notificationMenu} onClose={() => close('notificationMenu')} />}
      {userInfoBlock && <UserInfoCard key={userInfoBlock.seq} contents={userInfoBlock} close={() => close('userInfoBlock')} />}
      {badgeInfoCard && <BadgeInfoCard key={badgeInfoCard.seq} contents={badgeInfoCard} close={() => close('badgeInfoCard')} />}
      {emojiPicker && <EmojiPicker key={emojiPicker.seq} contents={emojiPicker} close={() => close('emojiPicker')} />}
      {colorPicker && <ColorPicker key={colorPicker.seq} contents={colorPicker} close={() => close('colorPicker')} />}
      {statusDropdown && <StatusDropdown key={statusDropdown.seq} contents={statusDropdown} close={() => close('statusDropdown')} />}
      {embedLinkInput && <EmbedLinkInput key={embedLinkInput.seq} contents={embedLinkInput} close={() => close('embedLinkInput')} />}
    </>
  );
}
