/**
 * Creating a group in two steps: its type, then its picture, name and slogan.
 * "confirm" sends the new group and closes; the group arrives by push.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStoreSelector } from '../../src/store/storeHooks';
import { remainingServers } from '../../src/configs/serverQuota';
import { DEFAULT_SERVER_AVATAR_URL, MAX_FILE_SIZE } from '../../src/constants/limits';
import { SERVER_TYPES } from '../../src/constants/options';
import { getDefaultServer, type ServerType } from '../../src/types';
import { membershipServices, type MembershipServices } from './membershipServices';
import './groupMembership.css';
import { CharacterCount } from '../../components/forms/CharacterCount';

/**
 * Keeps both steps in one form object, so moving back to the type choice loses nothing already
 * typed. A chosen picture goes from the file input to the cropper, then to the upload, and only
 * the upload's answer changes the form. The number of groups still allowed comes from the user's
 * level and the owned groups in the store, and it decides with the name whether the form can be
 * confirmed.
 */
const NAME_MAX_LENGTH = 32;
const SLOGAN_MAX_LENGTH = 32;
/**
 * Only filters what the file chooser offers; the size is checked later, on the cropped bytes.
 */
const IMAGE_TYPES = 'image/png, image/jpg, image/jpeg, image/webp, image/gif';

export interface CreateServerPopupProps {
  id: string;
  services?: MembershipServices;
}

export function CreateServerPopup({ id, services = membershipServices }: CreateServerPopupProps) {
  const { t } = useTranslation();
  const level = useStoreSelector((state) => Number(state.user.data.level ?? 0));
  // Groups the user merely belongs to do not count against the quota.
  const owned = useStoreSelector((state) => state.servers.data.filter((server) => server.owned).length);
  // The initializer runs once per mount, so the default picture and type stay the same across
  // renders.
  const [initial] = useState(() => getDefaultServer());
  const [step, setStep] = useState<0 | 1>(0);
  const [form, setForm] = useState({ type: initial.type as ServerType, name: '', slogan: '', avatar: initial.avatar, avatarUrl: initial.avatarUrl });
  const uploading = useRef(false);
  const open = useRef(true);
  const chooser = useRef<HTMLInputElement>(null);
  const remaining = remainingServers(level, owned);
  // Trimming serves the check alone: a name of spaces is refused, while "  Taller " passes and is
  // sent with its spaces. A remainder of zero or below blocks confirming whatever the name is.
  const canConfirm = remaining > 0 && form.name.trim() !== '';
  const close = () => {
    // Cleared before the window is told to close, so a late crop or upload answer finds it and
    // leaves the form alone.
    open.current = false;
    services.close(id);
  };

  const upload = (bytes: Uint8Array) => {
    uploading.current = true;
    // The limit itself is still accepted; only a picture at least one byte larger is refused, and
    // the flag is released so another can be chosen.
    if (bytes.byteLength > MAX_FILE_SIZE) {
      uploading.current = false;
      // The value named 0 fills the numbered placeholder of the translated text.
      services.openAlertDialog(services.translate('image-too-large', { 0: '5MB' }));
      return;
    }
    // The answer is untyped, so both the name and the address must be strings before either is
    // stored; otherwise the present picture stays. A rejected upload is swallowed and also leaves
    // the picture as it was.
    services.uploadImage({ folder: 'server', imageName: form.avatar, imageUnit8Array: bytes }).then((answer) => {
      const { imageName, imageUrl } = (answer ?? {}) as { imageName?: unknown; imageUrl?: unknown };
      if (open.current && typeof imageName === 'string' && typeof imageUrl === 'string') {
        // Updates from the form held now, so text typed during the upload is not overwritten.
        setForm((held) => ({ ...held, avatar: imageName, avatarUrl: imageUrl }));
      }
    }, () => undefined).finally(() => {
      uploading.current = false;
    });
  };
  const choose = async (file: File | undefined) => {
    // A cancelled chooser gives no file, and a new choice is ignored while an upload runs.
    if (!file || uploading.current) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    services.openImageCropper(bytes, (cropped) => {
      if (open.current) upload(cropped);
    });
  };
  const confirm = () => {
    // Repeats the button's condition, so the quota and name rules hold for any caller of this
    // function.
    if (!canConfirm) return;
    services.createServer({ name: form.name, avatar: form.avatar, avatarUrl: form.avatarUrl, slogan: form.slogan, type: form.type });
    close();
  };

  return (
    <div className="create-server-popup">
      <div className="create-server-tabs" role="presentation">
        <span className={step === 0 ? 'active' : ''}>{t('select-server-type')}</span>
        <span className={step === 1 ? 'active' : ''}>{t('fill-info')}</span>
      </div>
      <div className="create-server-step" hidden={step !== 0} data-step="type">
        <p className="create-server-remaining" data-testid="remaining-server">{t('remaining-server', { 0: String(remaining) })}</p>
        <p>{t('please-select-server-type')}</p>
        <div className="create-server-types">
          {SERVER_TYPES.map((option) => (
            <button key={option.value} type="button" name={`type-${option.value}`} className={`button${form.type === option.value ? ' selected' : ''}`}
              aria-pressed={form.type === option.value}
              onClick={() => {
                // Replaces the type alone and goes straight to the second step; name, slogan and
                // picture are kept.
                setForm((held) => ({ ...held, type: option.value }));
                setStep(1);
              }}>{t(option.tKey)}</button>
          ))}
        </div>
      </div>
      <div className="create-server-step" hidden={step !== 1} data-step="info">
        <div className="create-server-avatar">
          <img src={form.avatarUrl || DEFAULT_SERVER_AVATAR_URL} alt="server_avatar" width={100} height={100} />
          <button type="button" className="button button-secondary" name="upload-avatar" onClick={() => chooser.current?.click()}>{t('upload-avatar')}</button>
          <input ref={chooser} type="file" accept={IMAGE_TYPES} hidden onChange={(event) => {
            void choose(event.target.files?.[0]);
            // Emptied after the file has been read from the list, because choosing the same file
            // again would otherwise raise no change event.
            event.target.value = '';
          }} />
        </div>
        <label className="popup-form-label">{t('server-type')}
          <input name="server-type" type="text" readOnly value={t(form.type)} />
        </label>
        <label className="popup-form-label">{t('server-name')}
          <input name="server-name" type="text" maxLength={NAME_MAX_LENGTH} placeholder={t('server-name-placeholder')} value={form.name}
            onChange={(event) => setForm((held) => ({ ...held, name: event.target.value }))} />
          <CharacterCount length={form.name.length} limit={NAME_MAX_LENGTH} />
        </label>
        <label className="popup-form-label">{t('server-slogan')}
          <input name="server-slogan" type="text" maxLength={SLOGAN_MAX_LENGTH} placeholder={t('server-slogan-placeholder')} value={form.slogan}
            onChange={(event) => setForm((held) => ({ ...held, slogan: event.target.value }))} />
          <CharacterCount length={form.slogan.length} limit={SLOGAN_MAX_LENGTH} />
        </label>
      </div>
      <div className="popup-footer">
        {step === 1 ? <button type="button" className="button button-secondary" name="previous" onClick={() => setStep(0)}>{t('previous')}</button> : null}
        {step === 1 ? <button type="button" className="button button-primary" name="confirm" disabled={!canConfirm} onClick={confirm}>{t('confirm')}</button> : null}
        <button type="button" className="button button-secondary" name="cancel" onClick={close}>{t('cancel')}</button>
      </div>
    </div>
  );
}
