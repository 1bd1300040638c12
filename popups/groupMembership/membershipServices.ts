/** What the group creation, application and invitation popups ask of their window and the service. */
import { t } from '../../src/i18n';
import { api } from '../../src/main/ipc/api';
import { popup } from '../../src/main/ipc/popup';
import actions from '../../src/services';

/**
 * Gathers calls that land in three modules plus the translator, so a popup written against this
 * type can be given any object of the same shape.
 */
export interface MembershipServices {
  createServer: typeof actions.createServer;
  /**
   * The promise lets a caller wait for the request or catch its failure; the unknown result has to
   * be narrowed before it is read.
   */
  sendMemberApplication(serverId: string, preset: { description: string }): Promise<unknown>;
  editMemberApplication(serverId: string, update: { description: string }): Promise<unknown>;
  editServer: typeof actions.editServer;
  /**
   * A void result gives the caller nothing to wait for, so success or failure cannot be seen
   * through this type.
   */
  acceptMemberInvitation(serverId: string): void;
  rejectMemberInvitation(serverId: string): void;
  rejectAllMemberInvitation(list: readonly { serverId: string }[]): void;
  uploadImage(params: { folder: string; imageName: string; imageUnit8Array: Uint8Array }): Promise<unknown>;
  openImageCropper(bytes: Uint8Array, onSubmit: (image: Uint8Array) => void): void;
  openAlertDialog(message: string, callback?: () => void): void;
  submit(to: string, data?: unknown): void;
  close(id: string): void;
  translate(key: string, values?: Record<string, unknown>): string;
}

/**
 * Each entry is an arrow function that looks its target up when called. The target therefore keeps
 * its own `this`, and a method replaced later on actions, api or popup is picked up. Passing the
 * bare methods would lose both.
 */
export const membershipServices: MembershipServices = {
  createServer: (preset) => actions.createServer(preset),
  sendMemberApplication: (serverId, preset) => actions.sendMemberApplication(serverId, preset),
  editMemberApplication: (serverId, update) => actions.editMemberApplication(serverId, update),
  editServer: (serverId, update) => actions.editServer(serverId, update),
  acceptMemberInvitation: (serverId) => actions.acceptMemberInvitation(serverId),
  rejectMemberInvitation: (serverId) => actions.rejectMemberInvitation(serverId),
  rejectAllMemberInvitation: (list) => actions.rejectAllMemberInvitation(list),
  uploadImage: (params) => api.uploadImage(params),
  openImageCropper: (bytes, onSubmit) => actions.openImageCropper(bytes, onSubmit),
  openAlertDialog: (message, callback) => actions.openAlertDialog(message, callback),
  submit: (to, data) => popup.submit(to, data),
  close: (id) => popup.close(id),
  translate: (key, values) => t(key, values),
};
