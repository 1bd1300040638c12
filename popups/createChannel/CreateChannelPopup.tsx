/** The name of a new channel, at the top level or under a parent; the name is sent as typed. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopupForm } from '../../components/popup/PopupForm';
import { groupFormServices, type GroupFormServices } from '../groupFormServices';
import { CharacterCount } from '../../components/forms/CharacterCount';

/**
 * The limit counts UTF-16 code units, both in the input's maxLength and in the `name.length` given
 * to the counter, so an emoji outside the basic plane uses up two of the 32.
 */
export const CHANNEL_NAME_MAX_LENGTH = 32;

export interface CreateChannelPopupProps {
  id: string;
  serverId: string;
  parent?: { channelId?: string; name?: string } | null;
  services?: GroupFormServices;
}

export function CreateChannelPopup({ id, serverId, parent = null, services = groupFormServices }: CreateChannelPopupProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  // Whether there is a parent depends on the id alone: a parent that has a name but no string id
  // counts as none, shows the `none` text and gives a top-level channel.
  const parentId = typeof parent?.channelId === 'string' ? parent.channelId : null;
  return (
    <PopupForm
      className="create-channel-popup"
      confirmDisabled={name.trim() === ''}
      confirmDisabledReason={t('enter-a-name-first')}
      onConfirm={() => {
        // Confirm is disabled while the trimmed name is empty, yet the untrimmed value goes out,
        // so " a " keeps its spaces. The popup closes right after the call, without waiting for a
        // result.
        services.createChannel(serverId, { name, categoryId: parentId });
        services.close(id);
      }}
      onCancel={() => services.close(id)}
    >
      <div className="popup-form-row">
        <span className="popup-form-label">{t('parent-channel')}</span>
        <span className="popup-form-value" data-testid="parent-name">{parentId !== null ? String(parent?.name ?? '') : t('none')}</span>
      </div>
      <label className="popup-form-label" htmlFor="channel-name">{t('channel-name')}</label>
      <input id="channel-name" name="channel-name" type="text" autoFocus maxLength={CHANNEL_NAME_MAX_LENGTH} value={name} onChange={(event) => setName(event.target.value)} />
      <CharacterCount length={name.length} limit={CHANNEL_NAME_MAX_LENGTH} />
    </PopupForm>
  );
}
