/**
 * The own photo: a chosen file goes through the cropper and the upload into a
 * profile save; a removal asks first and is sent with the photo the user saw.
 * The two exclude each other and a save, each checked again when its answer
 * or confirmation comes.
 */
import { useRef, useState } from 'react';
import { MAX_FILE_SIZE } from '../../src/constants/limits';
import { api } from '../../src/main/ipc/api';
import { socket } from '../../src/main/ipc/socket';
import actions from '../../src/services';

/**
 * What the hook needs from the card. isSaving is a function because it is asked again after the
 * confirmation, when an earlier value could be outdated.
 */
export interface PhotoPorts {
  userId: string;
  translate(key: string, values?: Record<string, unknown>): string;
  merge(answer: unknown): void;
  isSaving(): boolean;
}

export function useProfilePhoto(ports: PhotoPorts) {
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);
  // The same two flags as the states, but readable at once: callbacks that outlive a render would
  // see only that render's state.
  const busy = useRef({ uploading: false, removing: false });
  // Sets ref and state together, so the guards and the display do not drift apart.
  const set = (flag: 'uploading' | 'removing', value: boolean) => {
    busy.current[flag] = value;
    (flag === 'uploading' ? setUploading : setRemoving)(value);
  };

  const upload = async (bytes: Uint8Array) => {
    // Asked again after choose, since a removal may have begun while the cropper was open.
    if (busy.current.uploading || busy.current.removing) return;
    set('uploading', true);
    try {
      // The limit applies to the cropped bytes, not to the chosen file, and exactly MAX_FILE_SIZE
      // still passes. The return runs the finally block, which frees the flag.
      if (bytes.byteLength > MAX_FILE_SIZE) {
        actions.openAlertDialog(ports.translate('image-too-large', { 0: '5MB' }));
        return;
      }
      const answer = await api.uploadImage({ folder: 'user', imageName: ports.userId, imageUnit8Array: bytes }) as { imageName?: unknown; imageUrl?: unknown } | null;
      // The profile save needs both strings; without them the profile stays as it was.
      if (!answer || typeof answer.imageName !== 'string' || typeof answer.imageUrl !== 'string') return;
      ports.merge(await actions.editUser({ avatar: answer.imageName, avatarUrl: answer.imageUrl }));
    } catch {
      actions.openErrorDialog(new Error(ports.translate('message:edit-user-failed')));
    } finally {
      set('uploading', false);
    }
  };

  const choose = async (file: File | undefined) => {
    if (!file || busy.current.uploading || busy.current.removing) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    actions.openImageCropper(bytes, (cropped) => void upload(cropped));
  };

  // The avatar is fixed at the click, so a change while the dialog is open does not alter what is
  // sent.
  const remove = (expectedAvatar: string) => {
    if (busy.current.uploading || busy.current.removing || ports.isSaving()) return;
    actions.openAlertDialog(ports.translate('avatarRemoval:confirmUser'), () => {
      if (busy.current.uploading || busy.current.removing || ports.isSaving()) return;
      set('removing', true);
      // The second handler turns a failed request into a dialog, and the flag is cleared either
      // way.
      socket.emit('removeAvatar', { kind: 'user', expectedAvatar }).then(
        (answer) => ports.merge(answer),
        () => actions.openErrorDialog(new Error(ports.translate('avatarRemoval:error'))),
      ).finally(() => set('removing', false));
    });
  };

  return { uploading, removing, busy: () => busy.current.uploading || busy.current.removing, choose, remove };
}
