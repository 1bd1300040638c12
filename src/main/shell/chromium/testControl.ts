import { chmodSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import type { Page } from 'playwright-core';
import type { TestControlShell } from './testControlShell';
import { testCommand } from '../testCommands';
import { createShellEvent } from '../shellEvent';
import { desktopControl, type DesktopControl } from './testControlDesktop';

/*
 * The test control: a Unix socket through which end-to-end tests see the
 * windows by role and work their pages as a user would. It exists only in
 * unpackaged runs started with SONAVELL_TEST_CONTROL naming the socket.
 * One JSON request per line, one JSON answer per line: {id, ok, result|error}.
 */

export interface TestControl {
  close(): Promise<void>;
}

type Request = { id: number; cmd: string; [key: string]: unknown };

function windowInfo(shell: TestControlShell) {
  return shell.getAllWindows().map((w) => ({
    id: w.id,
    role: w.role,
    title: w.getTitle(),
    url: w.getURL(),
    visible: w.isVisible(),
    focused: w.isFocused(),
    minimized: w.isMinimized(),
    maximized: w.isMaximized(),
    fullScreen: w.isFullScreen(),
    alwaysOnTop: w.isAlwaysOnTop(),
    skipTaskbar: w.isSkipTaskbar(),
    flashing: w.isFlashing(),
    bounds: w.getBounds(),
  }));
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A point inside the element, from its top left corner, when the request gives one. */
function positionOf(request: Request): { position?: { x: number; y: number } } {
  const at = request.position as { x?: unknown; y?: unknown } | undefined;
  return at && typeof at.x === 'number' && typeof at.y === 'number' ? { position: { x: at.x, y: at.y } } : {};
}

/** The mouse button (left by default) and the click count (2 for a double click). */
function pointerOptions(request: Request) {
  const button = request.button === 'right' || request.button === 'middle' ? request.button : 'left';
  const clickCount = typeof request.clickCount === 'number' && request.clickCount > 0 ? request.clickCount : 1;
  return { button, clickCount, ...positionOf(request) } as const;
}

async function perform(shell: TestControlShell, desktop: DesktopControl, request: Request): Promise<unknown> {
  const page = () => {
    const found = shell.pageOf(Number(request.windowId));
    if (!found) throw new Error(`no window #${String(request.windowId)}`);
    return found;
  };
  // A sub-frame of the window's page chosen by its origin, else the page itself.
  const scope = () => {
    const top = page();
    if (typeof request.frameOrigin !== 'string') return top;
    const frame = top.frames().find((candidate) => candidate !== top.mainFrame() && originOf(candidate.url()) === request.frameOrigin);
    if (!frame) throw new Error(`no frame of ${request.frameOrigin}`);
    return frame;
  };
  const selector = String(request.selector ?? 'body');
  switch (request.cmd) {
    case 'info':
      return { headless: shell.headless, appOrigin: shell.appOrigin, pid: process.pid };
    case 'windows':
      return windowInfo(shell);
    case 'log':
      return shell.log.lines();
    case 'text':
      return scope().locator(selector).first().innerText({ timeout: Number(request.timeout ?? 5000) });
    case 'evaluate':
      return scope().evaluate(`(${String(request.fn)})(${JSON.stringify(request.arg ?? null)})`);
    case 'serveOrigin': {
      // Serves one page for every address of another https origin, as an outside site would.
      const origin = String(request.origin);
      if (originOf(origin) !== origin || !origin.startsWith('https://') || origin === shell.appOrigin) throw new Error(`not another https origin: ${origin}`);
      page();
      shell.servedOrigins.serve(origin, String(request.html ?? ''));
      return null;
    }
    case 'click': {
      const target = page();
      try {
        await target.click(selector, { timeout: Number(request.timeout ?? 5000), ...pointerOptions(request) });
      } catch (error) {
        // A click that closes its own window (a popup's confirm) has done its work; the driver may report the
        // closed target before the page reads as closed.
        if (!target.isClosed() && !(await target.waitForEvent('close', { timeout: 2000 }).then(() => true, () => false))) throw error;
      }
      return null;
    }
    case 'hover':
      await page().hover(selector, { timeout: Number(request.timeout ?? 5000), ...positionOf(request) });
      return null;
    case 'wheel': {
      const target = page();
      await target.hover(selector, { timeout: Number(request.timeout ?? 5000) });
      await target.mouse.wheel(Number(request.deltaX ?? 0), Number(request.deltaY ?? 0));
      return null;
    }
    case 'drag':
      // Playwright's drag runs the page's real dragstart, dragover and drop with a real DataTransfer.
      await page().dragAndDrop(selector, String(request.target), { timeout: Number(request.timeout ?? 5000) });
      return null;
    case 'pointerDrag': {
      // Presses on the element's middle, moves the held pointer to a point of the window and releases it there.
      const target = page();
      const box = await target.locator(selector).first().boundingBox({ timeout: Number(request.timeout ?? 5000) });
      if (!box) throw new Error(`${selector} is not shown`);
      const to = request.to as { x?: unknown; y?: unknown } | undefined;
      if (typeof to?.x !== 'number' || typeof to.y !== 'number') throw new Error('pointerDrag needs a point "to"');
      await target.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await target.mouse.down();
      await target.mouse.move(to.x, to.y, { steps: 4 });
      await target.mouse.up();
      return null;
    }
    case 'pointerDragPoints': {
      // Presses at one point of the window, moves the held pointer to another and releases it there.
      const target = page();
      const from = request.from as { x?: unknown; y?: unknown } | undefined;
      const to = request.to as { x?: unknown; y?: unknown } | undefined;
      if (typeof from?.x !== 'number' || typeof from.y !== 'number' || typeof to?.x !== 'number' || typeof to.y !== 'number') {
        throw new Error('pointerDragPoints needs the points "from" and "to"');
      }
      await target.mouse.move(from.x, from.y);
      await target.mouse.down();
      await target.mouse.move(to.x, to.y, { steps: 4 });
      await target.mouse.up();
      return null;
    }
    case 'clipboard': {
      // Test runs only: the text the window's pages put on the clipboard.
      const target = page();
      await target.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shell.appOrigin });
      return target.evaluate(() => navigator.clipboard.readText());
    }
    case 'clipboardImage': {
      // Test runs only: puts a picture (PNG as Base64) on the page's clipboard, for an ordinary Ctrl+V.
      const target = page();
      await target.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shell.appOrigin });
      await target.bringToFront();
      await target.evaluate(async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        await navigator.clipboard.write([new ClipboardItem({ 'image/png': new Blob([bytes], { type: 'image/png' }) })]);
      }, String(request.png ?? ''));
      return null;
    }
    case 'type':
      // Key by key; `insert` puts the whole text in as one input, as a paste of plain text or dictation does.
      if (request.insert === true) await page().keyboard.insertText(String(request.text ?? ''));
      else await page().keyboard.type(String(request.text ?? ''));
      return null;
    case 'imeComposition': {
      // An input method's composition in progress (text not yet committed), as the platform's IME starts one.
      const target = page();
      const cdp = await target.context().newCDPSession(target);
      const text = String(request.text ?? '');
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
      await cdp.detach();
      return null;
    }
    case 'fill':
      await page().fill(selector, String(request.value ?? ''), { timeout: Number(request.timeout ?? 5000) });
      return null;
    case 'selectOption':
      await page().selectOption(selector, String(request.value));
      return null;
    case 'press':
      await page().keyboard.press(String(request.key));
      return null;
    case 'moveClock': {
      // Moves the pages' clock (every window of the instance) forward, so a wait of minutes takes none; their
      // timers keep their course and the clock runs on from there.
      const target = page();
      const ms = Number(request.ms);
      if (!Number.isFinite(ms) || ms <= 0) throw new Error('moveClock needs a positive "ms"');
      const now = await target.evaluate(() => Date.now());
      await target.context().clock.setSystemTime(now + ms);
      return null;
    }
    // A key held: going down and going up are two requests, so a test can keep it down meanwhile.
    case 'keyDown':
      await page().keyboard.down(String(request.key));
      return null;
    case 'keyUp':
      await page().keyboard.up(String(request.key));
      return null;
    case 'fileChooser': {
      // Answers the page's next file chooser with these files (none: cancelled); send before the click that opens it.
      const chooser = await page().waitForEvent('filechooser', { timeout: Number(request.timeout ?? 15_000) });
      const files = Array.isArray(request.files) ? request.files.map(String) : [];
      await chooser.setFiles(files);
      return null;
    }
    case 'unnamedControls':
      return unnamedControls(page());
    case 'screenshot':
      return (await page().screenshot()).toString('base64');
    case 'heapStrings': {
      // How many strings of the page's heap hold the needle, from a DevTools heap snapshot taken after a collection.
      const target = page();
      const cdp = await target.context().newCDPSession(target);
      const chunks: string[] = [];
      cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => void chunks.push(chunk));
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      await cdp.detach();
      const needle = String(request.needle);
      return (JSON.parse(chunks.join('')) as { strings: string[] }).strings.filter((text) => text.includes(needle)).length;
    }
    case 'openWindow': {
      const window = await shell.createWindow(request.options as Parameters<TestControlShell['createWindow']>[0]);
      if (typeof request.url === 'string') await window.loadURL(request.url);
      return window.id;
    }
    case 'userClose':
      await shell.userClose(Number(request.windowId));
      return null;
    case 'quit':
      shell.app.quit();
      return null;
    case 'openUrl':
      // The system handing a running instance an address of its scheme (the path macOS links take).
      shell.app.emit('open-url', createShellEvent(), String(request.url));
      return null;
    case 'tray': {
      const icon = shell.tray.current();
      if (!icon) return null;
      return { image: icon.image, toolTip: icon.getToolTip(), menu: icon.getContextMenu().map(({ click: _click, ...item }) => item) };
    }
    case 'trayClick': {
      const icon = shell.tray.current();
      if (!icon) throw new Error('no tray icon');
      if (request.itemId === undefined) {
        icon.emit('click');
        return null;
      }
      const item = icon.getContextMenu().find((entry) => entry.id === request.itemId);
      if (!item || item.enabled === false) throw new Error(`no enabled tray item ${String(request.itemId)}`);
      item.click?.();
      return null;
    }
    default: {
      const answer = desktop.perform(request);
      if (answer) return answer;
      const command = testCommand(request.cmd);
      if (!command) throw new Error(`unknown command ${request.cmd}`);
      return (await command(request)) ?? null;
    }
  }
}

/** Roles a user acts on, which need a name a screen reader can say. */
const ACTING_ROLES = new Set(['button', 'link', 'textbox', 'searchbox', 'combobox', 'listbox', 'checkbox', 'radio', 'switch', 'slider',
  'spinbutton', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'tab', 'option']);

interface AxValue { value?: unknown }
interface AxNode { ignored?: boolean; role?: AxValue; name?: AxValue; backendDOMNodeId?: number }

/** The controls of a page's accessibility tree (Chromium's own) that have no accessible name, each with its element's outline. */
async function unnamedControls(target: Page): Promise<{ role: string; element: string }[]> {
  const session = await target.context().newCDPSession(target);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree') as unknown as { nodes: AxNode[] };
    const found: { role: string; element: string }[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !ACTING_ROLES.has(role) || String(node.name?.value ?? '').trim() !== '') continue;
      let element = '?';
      if (node.backendDOMNodeId !== undefined) {
        const { node: dom } = await session.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId }) as unknown as { node: { localName?: string; attributes?: string[] } };
        const attributes = dom.attributes ?? [];
        const pairs: string[] = [];
        for (let at = 0; at + 1 < attributes.length; at += 2) {
          if (['class', 'data-testid', 'name', 'id', 'type'].includes(attributes[at])) pairs.push(`${attributes[at]}="${attributes[at + 1]}"`);
        }
        element = `<${dom.localName ?? '?'} ${pairs.join(' ')}>`;
      }
      found.push({ role, element });
    }
    return found;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

function serve(shell: TestControlShell, desktop: DesktopControl, socket: Socket): void {
  let buffered = '';
  socket.setEncoding('utf8');
  socket.on('error', () => undefined);
  socket.on('data', (chunk: string) => {
    buffered += chunk;
    let newline: number;
    while ((newline = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, newline);
      buffered = buffered.slice(newline + 1);
      let request: Request;
      try {
        request = JSON.parse(line) as Request;
      } catch {
        continue;
      }
      perform(shell, desktop, request).then(
        (result) => socket.write(`${JSON.stringify({ id: request.id, ok: true, result: result ?? null })}\n`),
        (error: unknown) => socket.write(`${JSON.stringify({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) })}\n`),
      );
    }
  });
}

export async function startTestControl(path: string, shell: TestControlShell): Promise<TestControl> {
  rmSync(path, { force: true });
  const sockets = new Set<Socket>();
  const desktop = desktopControl(shell);
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    serve(shell, desktop, socket);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(path, () => resolve());
  });
  chmodSync(path, 0o600);
  return {
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(path, { force: true });
    },
  };
}
