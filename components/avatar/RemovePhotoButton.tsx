import { useTranslation } from 'react-i18next';

export interface RemovePhotoButtonProps {
  busy: boolean;
  onClick: () => void;
}

/** The icon button that removes a profile or group photo; disabled and marked busy while a removal runs. */
export function RemovePhotoButton({ busy, onClick }: RemovePhotoButtonProps) {
  const { t } = useTranslation();
  const label = busy
    ? t('avatarRemoval:removing', { defaultValue: 'Removing…' })
    : t('avatarRemoval:remove', { defaultValue: 'Remove photo' });
  return (
    <button type="button" className="icon-button remove-photo-button" title={label} aria-label={label}
      disabled={busy} aria-busy={busy} onClick={onClick}>
      <span className={`icon ${busy ? 'icon-spinner' : 'icon-trash'}`} aria-hidden="true" />
    </button>
  );
}
