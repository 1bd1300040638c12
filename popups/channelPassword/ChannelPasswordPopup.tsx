/** The password of a channel being joined, handed back to the opener; cancel hands back nothing. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopupForm } from '../../components/popup/PopupForm';
import { groupFormServices, type GroupFormServices } from '../groupFormServices';

export const CHANNEL_PASSWORD_MAX_LENGTH = 4;

/**
 * The id names the popup to close and is not part of what is submitted.
 */
export interface ChannelPasswordPopupProps {
  id: string;
  services?: GroupFormServices;
}

/**
 * The typed password stays in this component's state until it is confirmed.
 */
export function ChannelPasswordPopup({ id, services = groupFormServices }: ChannelPasswordPopupProps) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  return (
    <PopupForm
      className="channel-password-popup"
      onConfirm={() => {
        // The password is submitted before the popup is closed, so the opener has its answer
        // first. An empty password is submitted too, which differs from cancelling, where submit
        // is not called.
        services.submit('channelPassword', password);
        services.close(id);
      }}
      onCancel={() => services.close(id)}
    >
      <label className="popup-form-label" htmlFor="channel-password">{t('please-enter-the-channel-password')}</label>
      <input id="channel-password" name="password" type="password" autoFocus autoComplete="off" maxLength={CHANNEL_PASSWORD_MAX_LENGTH}
        value={password} onChange={(event) => setPassword(event.target.value)} />
    </PopupForm>
  );
}
