export { APP_USER_MODEL_ID, createPopupDomain, type PopupDomain } from './popupHandlers';
export {
  chatPopupId, IncomingConversations, isIncomingMessage,
  type ConversationEvent, type ConversationObserver, type StagedMessage,
} from './incomingConversations';
export { isAcceptablePopupId, isPopupPageAddress } from './popupAddress';
export { popupPorts, unavailableRecords, type BroadcastTarget, type PopupDomainPorts, type PopupRecordsPort } from './popupPorts';
export { popupWindowSpec, UNLISTED_POPUP_SPEC, type PopupWindowSpec } from './popupWindowSpec';
export type { OpenedPopup, OpenerRef, PopupWindows } from './popupWindows';
export { INITIAL_DATA_LOADERS, initialDataLoader } from './initialDataLoaders';
export { hostPopupPorts } from './hostPopupPorts';
