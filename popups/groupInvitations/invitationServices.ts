/** What the invite-friend and invite-member popups ask of their window and the service. */
import { t } from '../../src/i18n';
import { popup } from '../../src/main/ipc/popup';
import actions from '../../src/services';

/**
 * Passes each popup request straight on: the sends, the edit and the alert go to the shared
 * actions, closing goes to the popup bridge, and texts come from the translator. The message,
 * invitation and edit calls return nothing, so a caller gets no answer or failure to wait for.
 */
export interface InvitationServices {
  sendInvitationMessage(targetId: string, content: string): void;
  sendMemberInvitation(receiverId: string, serverId: string, preset: { description: string }): void;
  editMemberInvitation(receiverId: string, serverId: string, update: { description: string }): void;
  openAlertDialog(message: string, callback?: () => void): void;
  close(id: string): void;
  translate(key: string, values?: Record<string, unknown>): string;
}

/**
 * Every entry calls the method on its own object instead of copying it, so the method keeps its
 * receiver.
 */
export const invitationServices: InvitationServices = {
  sendInvitationMessage: (targetId, content) => actions.sendInvitationMessage(targetId, content),
  sendMemberInvitation: (receiverId, serverId, preset) => actions.sendMemberInvitation(receiverId, serverId, preset),
  editMemberInvitation: (receiverId, serverId, update) => actions.editMemberInvitation(receiverId, serverId, update),
  openAlertDialog: (message, callback) => actions.openAlertDialog(message, callback),
  close: (id) => popup.close(id),
  translate: (key, values) => t(key, values),
};
