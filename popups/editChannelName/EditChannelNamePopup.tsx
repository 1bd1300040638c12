/** A channel's new name, sent as typed (blanks kept), also when unchanged. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopupForm } from '../../components/popup/PopupForm';
import type { Channel } from '../../src/types';
import actions from '../../src/services';
import { popup } from '../../src/main/ipc/popup';
import { CharacterCount } from '../../components/forms/CharacterCount';

/**
 * Counted in UTF-16 units by the input and the counter alike, so an emoji usually takes two or
 * more of the 32.
 */
export const CHANNEL_NAME_MAX_LENGTH = 32;

/**
 * The two effects the popup has outside itself, passed as a prop so that a caller can replace
 * them.
 */
export interface RenameServices {
  editChannel(serverId: string, channelId: string, update: { name: string }): void;
  close(id: string): void;
}

/**
 * The default for the services prop. As one constant outside the component, it stays the same
 * object across renders.
 */
const renameServices: RenameServices = {
  editChannel: (serverId, channelId, update) => actions.editChannel(serverId, channelId, update),
  close: (id) => popup.close(id),
};

export interface EditChannelNamePopupProps {
  id: string;
  serverId: string;
  channel: Pick<Channel, 'channelId' | 'name'>;
  services?: RenameServices;
}

/**
 * The name state is seeded from the channel once, at mount; a later change of the prop does not
 * overwrite what is being typed. Trimming serves only to disable confirm for an empty or all-blank
 * name.
 */
export function EditChannelNamePopup({ id, serverId, channel, services = renameServices }: EditChannelNamePopupProps) {
  const { t } = useTranslation();
  const [name, setName] = useState(channel.name);
  return (
    <PopupForm
      className="edit-channel-name-popup"
      confirmLabel="save"
      confirmDisabled={name.trim() === ''}
      confirmDisabledReason={t('enter-a-name-first')}
      onConfirm={() => {
        // Sends the untrimmed state, so " a " keeps both blanks. The popup closes right after the
        // call without waiting for a result, so a failure cannot be shown here.
        services.editChannel(serverId, channel.channelId, { name });
        services.close(id);
      }}
      onCancel={() => services.close(id)}
    >
      <label className="popup-form-label" htmlFor="channel-name">{t('channel-name-label')}</label>
      <input id="channel-name" name="channel-name" type="text" autoFocus maxLength={CHANNEL_NAME_MAX_LENGTH} value={name} onChange={(event) => setName(event.target.value)} />
      <CharacterCount length={name.length} limit={CHANNEL_NAME_MAX_LENGTH} />
    </PopupForm>
  );
}
