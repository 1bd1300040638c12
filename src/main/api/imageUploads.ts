/**
 * Image uploads: the general upload as a multipart form, and the two chat
 * uploads as JSON with Base64 bytes in one attempt each.
 */
import { MAX_FILE_SIZE } from '../../constants/limits';
import { asBytes, bytesToBase64 } from './base64';
import { SINGLE_ATTEMPT, type HttpApi } from './httpApi';
import { isFilled, paramsOf } from './queryString';

export const IMAGES_DISABLED = 'dmHistory:imagesDisabled';
export const MEMBER_CHAT_IMAGE = 'MEMBER_CHAT_IMAGE';
export const INVALID_IMAGE = 'Invalid image';

export type UploadFolder = 'user' | 'server' | 'announcement' | 'message' | 'privateMessage';

/**
 * Describes what a caller passes. `uploadImage` takes `unknown` and tests the fields it depends on
 * at run time, so this type guarantees nothing there.
 */
export interface UploadParams {
  folder: UploadFolder;
  imageName: string;
  imageUnit8Array: Uint8Array;
  targetId?: string;
  channelId?: string;
}

/** What the service says about a stored image; callers read `imageName` and `imageUrl`. */
export interface UploadResult {
  imageName?: string;
  imageUrl?: string;
  [key: string]: unknown;
}

function uploadForm(params: Record<string, unknown>, bytes: Uint8Array): FormData {
  const { folder, imageName, targetId, channelId } = params;
  const name = String(imageName ?? '');
  const form = new FormData();
  form.append('folder', String(folder ?? ''));
  form.append('imageName', name);
  if (isFilled(targetId)) form.append('targetId', String(targetId));
  if (isFilled(channelId)) form.append('channelId', String(channelId));
  // The name is used a second time as the file name: "cat" is sent as "cat.webp". The part is
  // labelled WebP here, but the bytes are not converted.
  form.append('image', new Blob([bytes.slice()], { type: 'image/webp' }), `${name}.webp`);
  return form;
}

export function createImageUploads(api: HttpApi) {
  return {
    uploadImage: async (value: unknown): Promise<UploadResult> => {
      const params = paramsOf(value);
      const bytes = asBytes(params.imageUnit8Array);
      // The folder picks the route: private messages go out as JSON and do not reach the multipart
      // path below. A blank target, unreadable bytes or an oversized image is refused before any
      // request.
      if (params.folder === 'privateMessage') {
        if (!isFilled(params.targetId) || !bytes || bytes.length > MAX_FILE_SIZE) throw new Error(IMAGES_DISABLED);
        const body = { targetId: params.targetId, imageBase64: bytesToBase64(bytes) };
        return (await api.post('/upload/private-message-image', body, {}, SINGLE_ATTEMPT)) as UploadResult;
      }
      if (!bytes) throw new Error(INVALID_IMAGE);
      // No retry count is passed, so the client's own default applies, unlike the two chat
      // uploads.
      return (await api.post('/upload/image', uploadForm(params, bytes))) as UploadResult;
    },

    /** The group member chat's picture upload, made by the host for the member-chat window. */
    uploadMemberChatImage: async (serverId: string, image: unknown): Promise<UploadResult> => {
      const bytes = asBytes(image);
      // An empty image is refused like a missing one; exactly MAX_FILE_SIZE bytes still pass.
      if (!bytes || bytes.length === 0 || bytes.length > MAX_FILE_SIZE) throw new Error(MEMBER_CHAT_IMAGE);
      const data = await api.post('/member-chat/image', { serverId, imageBase64: bytesToBase64(bytes) }, {}, SINGLE_ATTEMPT);
      // The cast below checks nothing, so without this test a reply without data would reach the
      // caller as a finished upload.
      if (data === null || data === undefined) throw new Error(MEMBER_CHAT_IMAGE);
      return data as UploadResult;
    },
  };
}

export type ImageUploads = ReturnType<typeof createImageUploads>;
