/** What the group settings window asks of the host and the service, through the page façade. */
import { t } from '../../src/i18n';
import { api } from '../../src/main/ipc/api';
import { popup } from '../../src/main/ipc/popup';
import { socket } from '../../src/main/ipc/socket';
import actions from '../../src/services';
import type { Server } from '../../src/types/records';

export interface ServerSettingServices {
  /**
   * A push arrives as a spread of items, which listeners collect again with a rest parameter. The
   * returned function ends the subscription, and the member lists call it in their effect's
   * cleanup.
   */
  on(event: string, listener: (...items: unknown[]) => void): () => void;
  /**
   * The promise has to reject on a refusal: the restart picks its error text from the rejection,
   * and the photo removal shows its error dialog from it.
   */
  emit(event: 'removeAvatar' | 'groupService', payload: Record<string, unknown>): Promise<unknown>;
  editServer(serverId: string, update: Partial<Server>): void;
  uploadImage(params: { folder: string; imageName: string; imageUnit8Array: Uint8Array }): Promise<unknown>;
  /**
   * The answer is left as `unknown`, so callers check its shape before use; `rereadMembers` gives
   * null for anything but an array.
   */
  fetchServerMembers(serverId: string): Promise<unknown>;
  fetchCapabilities(userId: string, serverId: string): Promise<unknown>;
  openImageCropper(bytes: Uint8Array, onSubmit: (image: Uint8Array) => void): void;
  openAlertDialog(message: string, callback?: () => void): void;
  /** The error dialog with the text of a message key. */
  openErrorDialog(key: string): void;
  close(id: string): void;
  randomUUID(): string;
  translate(key: string, values?: Record<string, unknown>): string;
}

/**
 * One object built at module load, so its identity stays the same between renders. Effects that
 * list `services` as a dependency, such as the one in `useMemberLists`, would otherwise subscribe
 * again on each render.
 */
export const serverSettingServices: ServerSettingServices = {
  on: (event, listener) => socket.on(event, listener),
  emit: (event, payload) => socket.emit(event, payload),
  editServer: (serverId, update) => actions.editServer(serverId, update),
  uploadImage: (params) => api.uploadImage(params),
  fetchServerMembers: (serverId) => api.fetchServerMembers({ serverId }),
  fetchCapabilities: (userId, serverId) => api.fetchMemberManagementCapabilities({ userId, serverId }),
  openImageCropper: (bytes, onSubmit) => actions.openImageCropper(bytes, onSubmit),
  openAlertDialog: (message, callback) => actions.openAlertDialog(message, callback),
  // The key is translated before it is wrapped, so the Error carries display text and not the key.
  openErrorDialog: (key) => actions.openErrorDialog(new Error(t(key))),
  close: (id) => popup.close(id),
  randomUUID: () => globalThis.crypto.randomUUID(),
  translate: (key, values) => t(key, values),
};
