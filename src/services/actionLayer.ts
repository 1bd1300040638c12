/**
 * The action layer: the one module through which page code asks the service
 * to do something or opens a popup by name. It keeps nothing between calls
 * beyond the operation in progress.
 */
import type { ActionPorts } from './actionPorts';
import { createChannelMoves } from './channelMoves';
import { createConfirmedRequests } from './confirmedRequests';
import { createJoinAndApply } from './joinAndApply';
import { createPopupOpeners } from './popupOpeners';
import { createSocketRequests } from './socketRequests';
import { createPrivateCallStarter } from './startPrivateCall';

export function createActionLayer(ports: ActionPorts) {
  const openers = createPopupOpeners(ports.popup);
  return {
    ...openers,
    ...createSocketRequests(ports),
    ...createConfirmedRequests({ ...ports, openers }),
    ...createChannelMoves({ ...ports, openers }),
    ...createJoinAndApply({ ...ports, openers }),
    startPrivateCall: createPrivateCallStarter(ports),
  };
}

export type ActionLayer = ReturnType<typeof createActionLayer>;
