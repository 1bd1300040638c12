/** Reading and driving a conversation window of a real client. */
import type { ClientHandle } from '../harness';
import { until } from '../harness';

export interface DmView {
  messages: { userId: string; html: string; state: string; time: string }[];
  temporary: string | null;
  reachability: string | null;
  unread: string | null;
  buzz: { disabled: boolean; title: string };
  capture: { disabled: boolean; title: string };
  addFriend: boolean;
  callError: string | null;
  group: string | null;
}

export const windowOf = (contactId: string) => `popup:directMessage-${contactId}`;

export function dmDriver(client: ClientHandle, contactId: string) {
  const role = windowOf(contactId);
  const view = () => client.evaluate<DmView>(role, () => {
    const button = (selector: string) => {
      const element = document.querySelector<HTMLButtonElement>(selector);
      return { disabled: element?.disabled ?? true, title: element?.title ?? '' };
    };
    const textOf = (selector: string) => document.querySelector(selector)?.textContent ?? null;
    return {
      messages: [...document.querySelectorAll('[data-testid="direct-message"]')].flatMap((group) => [...group.querySelectorAll('.markdown-content')].map((content) => ({
        userId: group.getAttribute('data-user-id') ?? '',
        html: content.innerHTML,
        state: group.querySelector('[data-testid="delivery-state"]')?.textContent ?? '',
        time: group.querySelector('.message-time')?.textContent ?? '',
      }))),
      temporary: textOf('[data-testid="dm-temporary"]'),
      reachability: textOf('[data-testid="dm-reachability"]'),
      unread: textOf('[data-testid="unread-message-alert"]'),
      buzz: button('[data-testid="dm-buzz"]'),
      capture: button('[data-testid="dm-capture"]'),
      addFriend: document.querySelector('[data-testid="dm-add-friend"]') !== null,
      callError: textOf('[data-testid="dm-call-error"]'),
      group: textOf('[data-testid="dm-shared-group"]'),
    };
  });
  return {
    role,
    view,
    viewUntil: (done: (seen: DmView) => boolean, what: string) => until(view, done, what),
    write: async (text: string) => {
      await client.click(role, '[data-testid="composer-editor"]');
      await client.type(role, text);
    },
    composerText: () => client.evaluate<string>(role, () => document.querySelector('[data-testid="composer-editor"]')?.textContent ?? ''),
  };
}
