/** Reading and driving a conversation window of a real client. */
import type { ClientHandle } from '../harness';
import { until } from '../harness';

/**
 * One reading of the window, passed out of the page as plain data. A null text field means that
 * its element is not in the page, while an empty string means the element is there without text.
 */
export interface DmView {
  /**
   * One entry for each rendered content, not for each message group: a group holding three
   * contents gives three entries that share its userId, state and time.
   */
  messages: { userId: string; html: string; state: string; time: string }[];
  temporary: string | null;
  reachability: string | null;
  unread: string | null;
  /**
   * A button missing from the page also reads as disabled, with an empty title, so disabled alone
   * does not prove that the button is there.
   */
  buzz: { disabled: boolean; title: string };
  capture: { disabled: boolean; title: string };
  addFriend: boolean;
  callError: string | null;
  group: string | null;
}

export const windowOf = (contactId: string) => `popup:directMessage-${contactId}`;

/** Opens the conversation with a user from his row's member menu, as a user does; answers once its window is there. */
export async function openFromRow(client: ClientHandle, userId: string): Promise<void> {
  // The id goes unescaped into a quoted attribute selector, so it must hold no quotes or
  // backslashes; the ids used in the tests are plain UUIDs.
  const row = `[data-testid="user-tab"][data-user-id="${userId}"] .user-name`;
  await until(() => client.evaluate<boolean>('main', (selector: string) => document.querySelector(selector) !== null, row), Boolean, `the row of ${userId}`);
  await client.click('main', row, { button: 'right' });
  // The menu is drawn only in answer to the right click, so its entry is waited for before it is
  // clicked.
  await until(() => client.evaluate<boolean>('main', () => document.querySelector('.context-menu [data-id="direct-message"]') !== null), Boolean, 'the member menu');
  await client.click('main', '.context-menu [data-id="direct-message"]');
  await client.waitForPage(windowOf(userId));
}

/**
 * Opens nothing itself: the window must already be there, for instance through openFromRow, before
 * view, write or composerText can reach its page.
 */
export function dmDriver(client: ClientHandle, contactId: string) {
  const role = windowOf(contactId);
  // The function runs in the page, where the variables of the test process do not exist; that is
  // why its helpers are defined inside it.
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
    // Takes a fresh view on every try and answers with the one that done accepted, so further
    // checks can use that same snapshot.
    viewUntil: (done: (seen: DmView) => boolean, what: string) => until(view, done, what),
    // The click comes first to put the focus in the editor, because client.type is told only the
    // window and not an element.
    write: async (text: string) => {
      await client.click(role, '[data-testid="composer-editor"]');
      await client.type(role, text);
    },
    // An empty editor and a missing one both give an empty string.
    composerText: () => client.evaluate<string>(role, () => document.querySelector('[data-testid="composer-editor"]')?.textContent ?? ''),
  };
}

/** The text of the alert window once it shows; the alert is then closed. */
export async function alertText(client: ClientHandle): Promise<string> {
  // Polls until a visible alert also has text. No window gives null and a window without its
  // message gives an empty text; both count as not ready, so the search starts again with a new
  // window list.
  const alert = await until(async () => {
    const window = (await client.windows()).find((w) => w.role === 'popup:dialogAlert' && w.visible);
    // A failed read, as when the page is not ready yet, becomes an empty text and so another try
    // instead of an error.
    return window ? { id: window.id, text: await client.text(window.id, '[data-testid="dialog-message"]').catch(() => '') } : null;
  }, (seen) => (seen?.text ?? '') !== '', 'the alert');
  // The alert is answered with Cancel, so whatever it asks is declined, and an alert without such
  // a button cannot be closed here.
  await client.click(alert!.id, '.popup-footer button:has-text("Cancel")');
  // Waits on this window's id and takes hidden as closed, so that a following call cannot read the
  // same alert again.
  await until(async () => (await client.windows()).some((w) => w.id === alert!.id && w.visible), (open) => !open, 'the alert closed');
  return alert!.text;
}

/** A paste of one file into the conversation's editor, as the page receives it (Chromium renames clipboard pictures). */
export function pasteFile(client: ClientHandle, role: string, file: { name: string; base64?: string; size?: number }): Promise<void> {
  // The file travels as base64 or as a mere size, and the File object is built inside the page.
  return client.evaluate(role, ({ name, base64, size }: { name: string; base64?: string; size?: number }) => {
    // The base64 content wins when both are given. Otherwise the file is made of zero bytes: size
    // 5 gives five of them, no size gives an empty file.
    const bytes = base64 !== undefined ? Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)) : new Uint8Array(size ?? 0);
    const transfer = new DataTransfer();
    transfer.items.add(new File([bytes], name, { type: 'image/png' }));
    const editor = document.querySelector<HTMLElement>('[data-testid="composer-editor"]')!;
    editor.focus();
    // A scripted event makes the browser insert nothing by itself, so only the page's own paste
    // handling acts on it. It must bubble to reach listeners on outer elements, and be cancelable
    // for preventDefault to have effect.
    editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
  }, file);
}

/** Switches the user's temporary history in the settings' privacy tab and saves, as he would. */
export async function switchTemporaryHistory(client: ClientHandle): Promise<void> {
  const { openSettings, showTab, SETTINGS_ROLE } = await import('../systemSettings/settingsDriver');
  const settings = await openSettings(client);
  await showTab(client, settings.id, 'privacy-setting');
  // The click is made without reading the present setting, so this flips it rather than setting it
  // to a known value.
  await client.click(settings.id, '[name="notSaveMessageHistory"]');
  await client.click(settings.id, '[data-testid="settings-confirm"]');
  // The settings window going away is the sign that the confirmation went through; until then the
  // caller is held back.
  await until(async () => (await client.windows()).some((w) => w.role === SETTINGS_ROLE), (open) => !open, 'the settings closed');
}
