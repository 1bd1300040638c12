// The steps of file transfers between two real clients in the rig: starting
// a client for transfers, its direct-message window, the panel as a user reads
// and presses it, the notices it shows, and what lies in the receiver's folder.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startClient, until, type ClientHandle, type DesktopSession } from '../../harness';

/** Nora, a seeded friend of Bruno's, who sends from outside any client. */
export const NORA_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a13';

export const PANEL = '[data-transfer-panel="true"]';
export const ATTACH = 'button.attach';

/** A client whose pages may connect over loopback candidates, as everything in the rig's namespace must. */
export function startTransferClient(url: string, desktop: DesktopSession, home?: string): Promise<ClientHandle> {
  return startClient({ env: { API_URL: url, WS_URL: url, DOCS_BASE_URL: url, SONAVELL_ALLOW_LOOPBACK_ICE: '1' }, desktop, ...(home ? { home } : {}) });
}

export const conversation = (contactId: string) => `popup:directMessage-${contactId}`;

/** Opens the conversation from the friends page, as a user does: the friends tab, then a double click on the contact's row. */
export async function openConversation(client: ClientHandle, contactId: string): Promise<string> {
  await client.click('main', '[data-tab="friends"]');
  await client.click('main', `.friend-row[data-target-id="${contactId}"]`, { clickCount: 2 });
  await client.waitForPage(conversation(contactId));
  return conversation(contactId);
}

export const button = (label: string) => `${PANEL} button:text-is("${label}")`;

export interface PanelView {
  shown: boolean;
  files: string[];
  summary: string;
  status: string;
  progress: string;
  buttons: string[];
}

/** What the panel of a conversation window shows. */
export function panelView(client: ClientHandle, windowRef: string): Promise<PanelView> {
  // No named helpers inside: the function travels as source text into the page.
  return client.evaluate<PanelView>(windowRef, (selector: string) => {
    const panel = document.querySelector(selector);
    return {
      shown: panel !== null,
      files: [...(panel?.querySelectorAll('.transfer-file') ?? [])].map((row) => [...row.children].map((cell) => cell.textContent).join(' ')),
      summary: panel?.querySelector('.transfer-summary')?.textContent ?? '',
      status: panel?.querySelector('[role="status"]')?.textContent ?? '',
      progress: panel?.querySelector('.transfer-progress-text')?.textContent ?? '',
      buttons: [...(panel?.querySelectorAll('button') ?? [])].map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (disabled)' : ''}`),
    };
  }, PANEL);
}

export const panelUntil = (client: ClientHandle, windowRef: string, test: (view: PanelView) => boolean, what: string, timeoutMs?: number) =>
  until(() => panelView(client, windowRef), test, what, timeoutMs);

/** Reads the notice a client shows and closes it with its OK button. */
export async function takeNotice(client: ClientHandle, timeoutMs = 60_000): Promise<string> {
  const window = await client.waitForWindow('popup:dialogAlert', { visible: true, timeoutMs });
  await client.waitForPage(window.id);
  const message = await until(() => client.text(window.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'the notice text');
  await client.click(window.id, '.popup-footer .button-primary');
  await until(async () => (await client.windows()).some((w) => w.id === window.id), (open) => !open, 'the notice closed');
  return message;
}

/**
 * The notice the client shows after everything it asked for so far, or null: popups open one after another,
 * so once a marker popup asked for now has opened, any notice asked for before it is open too.
 */
export async function noticeAfterMarker(client: ClientHandle, windowRef: string): Promise<string | null> {
  await client.evaluate(windowRef, () => (window as unknown as { hostBridge: { openPopup(...args: unknown[]): void } }).hostBridge
    .openPopup('dialogInfo', 'dialogInfo', { message: 'marker' }));
  const marker = await client.waitForWindow('popup:dialogInfo', { visible: true });
  await client.userClose(marker.id);
  await until(async () => (await client.windows()).some((w) => w.id === marker.id), (open) => !open, 'the marker closed');
  return (await client.windows()).some((w) => w.role === 'popup:dialogAlert') ? takeNotice(client) : null;
}

/** The bytes the panel's progress line says were written. */
export const writtenAt = (progress: string) => Number(/· ([\d,]+) B/.exec(progress)?.[1].replace(/,/g, '') ?? 0);

export const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The transfer journal in the client's settings file, wherever in its home that file lives. */
export function journalOf(home: string): unknown[] {
  for (const entry of readdirSync(home, { recursive: true }) as string[]) {
    if (!entry.endsWith('settings.json')) continue;
    try {
      const stored = JSON.parse(readFileSync(join(home, entry), 'utf8')) as { incompleteFileTransfers?: unknown[] };
      if (Array.isArray(stored.incompleteFileTransfers)) return stored.incompleteFileTransfers;
    } catch {
      // Not a settings file.
    }
  }
  throw new Error('no settings file with the transfer journal');
}

/** The receiver's folder: its staging and committed folders with their modes and the files' digests and modes. */
export function folderState(folder: string) {
  const names = existsSync(folder) ? readdirSync(folder) : [];
  const mode = (path: string) => statSync(path).mode & 0o777;
  return {
    staging: names.filter((name) => /^\.sonavell-transfer-[0-9a-f-]{36}\.incomplete$/.test(name)).map((name) => ({ name, mode: mode(join(folder, name)) })),
    committed: names.filter((name) => /^Sonavell-[0-9a-f-]{36}$/.test(name)).map((name) => ({
      name,
      files: readdirSync(join(folder, name)).sort().map((file) => ({
        file, mode: mode(join(folder, name, file)), sha256: sha(readFileSync(join(folder, name, file))),
      })),
    })),
    others: names.filter((name) => !name.startsWith('.sonavell-transfer-') && !name.startsWith('Sonavell-')),
  };
}

/** The unread count the conversation window shows, or 0 without its alert. */
export const unreadCount = (client: ClientHandle, windowRef: string) => client.evaluate<number>(windowRef, () => {
  const alert = document.querySelector('[data-testid="unread-message-alert"], .unread-message-alert');
  const digits = alert?.textContent?.match(/\d+/);
  return digits ? Number(digits[0]) : 0;
});
