// The channel message list: its mount of 2,001 messages against the same
// texts through the bare Markdown pipeline, and one added message.
import { runListBench } from './messageList/listBench';

export function run(): Promise<void> {
  return runListBench('channel', 'message-list');
}
