/** The window's action layer over its page façade. */
import { t } from '../i18n';
import { ipc } from '../main/ipc';
import { groupReconnectIntent } from '../utils/groupReconnectIntent';
import { createActionLayer } from './actionLayer';

export const actions = createActionLayer({
  socket: ipc.socket,
  popup: ipc.popup,
  api: ipc.api,
  translate: t,
  intent: groupReconnectIntent,
  // The arrow keeps `crypto` as the receiver, since a detached `randomUUID` throws when called. It
  // also looks `crypto` up only when an id is needed, not while this module loads.
  randomUUID: () => globalThis.crypto.randomUUID(),
});

export default actions;

export { createActionLayer, type ActionLayer } from './actionLayer';
export type { ActionPorts } from './actionPorts';
export type { ChannelMoveContext } from '../utils/channelMoveRules';
export { privateCallErrorKey } from './privateCallErrorKey';
