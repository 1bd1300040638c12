/** The message list, the composer and the unread notice as the channel chat places them. */
export { MessageInputBox } from '../../../../components/chat/MessageInputBox';
export { MessageContent } from '../../../../components/messaging/list/MessageContent';
export { UnreadMessageAlert } from '../../../../components/messaging/list/UnreadMessageAlert';
