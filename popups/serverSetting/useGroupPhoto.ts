/**
 * The photo of the group settings form: an upload through the cropper, which
 * changes only the form (the save sends it), and a removal, which the service
 * carries out at once for the photo the remover saw. The two exclude each
 * other; each confirmation and each answer checks the flags again.
 */
import { useRef, useState } from 'react';
import { MAX_FILE_SIZE } from '../../src/constants/limits';
import type { CommittedAvatar } from './settingRules';
import { isOwnPhoto } from './settingRules';
import type { ServerSettingServices } from './serverSettingServices';

export interface GroupPhotoState {
  serverId: string;
  readOnly: boolean;
  /** The photo the form shows. */
  avatarUrl: string;
  committed: CommittedAvatar;
  /** The photo the service holds, read when an answer arrives. */
  committedNow(): CommittedAvatar;
  setEditedPhoto(avatar: string, avatarUrl: string): void;
  /** A finished removal: the form and the committed photo both become empty. */
  clearPhoto(): void;
}

export function useGroupPhoto(photo: GroupPhotoState, services: ServerSettingServices, open: () => boolean) {
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);
  const busy = useRef({ uploading: false, removing: false });
  const set = (flag: 'uploading' | 'removing', value: boolean) => {
    busy.current[flag] = value;
    if (!open()) return;
    if (flag === 'uploading') setUploading(value);
    else setRemoving(value);
  };
  const running = () => busy.current.uploading || busy.current.removing;

  const upload = (bytes: Uint8Array) => {
    if (running()) return;
    set('uploading', true);
    if (bytes.byteLength > MAX_FILE_SIZE) {
      set('uploading', false);
      services.openAlertDialog(services.translate('image-too-large', { 0: '5MB' }));
      return;
    }
    services.uploadImage({ folder: 'server', imageName: photo.serverId, imageUnit8Array: bytes }).then((answer) => {
      const { imageName, imageUrl } = (answer ?? {}) as { imageName?: unknown; imageUrl?: unknown };
      if (open() && typeof imageName === 'string' && typeof imageUrl === 'string') photo.setEditedPhoto(imageName, imageUrl);
    }, () => undefined).finally(() => set('uploading', false));
  };

  /** A chosen file goes to the cropper; its square comes back to `upload`. */
  const choose = async (file: File | undefined) => {
    if (!file || running()) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    services.openImageCropper(bytes, (cropped) => {
      if (open()) upload(cropped);
    });
  };

  const remove = () => {
    if (photo.readOnly || running() || !isOwnPhoto(photo.avatarUrl)) return;
    const expected = photo.committed.avatar;
    const serviceHolds = isOwnPhoto(photo.committed.avatarUrl);
    services.openAlertDialog(services.translate('avatarRemoval:confirmServer'), () => {
      if (!open() || running()) return;
      if (photo.committedNow().avatar !== expected) {
        services.openErrorDialog('avatarRemoval:error');
        return;
      }
      set('removing', true);
      const removal = serviceHolds
        ? services.emit('removeAvatar', { kind: 'server', serverId: photo.serverId, expectedAvatar: expected })
        : Promise.resolve(null);
      removal.then(() => {
        if (!open()) return;
        const now = photo.committedNow();
        // A push brought another photo meanwhile: that one stays.
        if (now.avatar !== '' && now.avatar !== expected) return;
        photo.clearPhoto();
      }, () => {
        if (open()) services.openErrorDialog('avatarRemoval:error');
      }).finally(() => set('removing', false));
    });
  };

  return { uploading, removing, busy: () => running(), choose, upload, remove };
}
