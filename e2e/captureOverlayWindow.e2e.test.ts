/**
 * An overlay window on the chromium shell (headless, in this process): its
 * page loaded as the host loads it, with the overlay bridge as its only
 * script, handed a small or a large busy picture over the bridge, speaking
 * over the DevTools binding.
 */
import { randomFillSync } from 'node:crypto';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeSender } from '../src/main/shell/bridgeTransport';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import { captureOverlayHtml, overlayPageAddress } from '../src/main/screenCapture/captureOverlayHtml';
import { createTestShell, makeTestFolder, PAGE_BRIDGE_INSTALLER, removeTestFolder, stopTestShell } from './harness/inProcessHost';
import { until } from './harness';

function snapshot(width: number, height: number, noisy: boolean): string {
  const png = new PNG({ width, height });
  // Random bytes hardly compress, so the 1920 by 1080 picture stays near its raw 1920 x 1080 x 4 =
  // 8,294,400 bytes, or about 11 million characters in base64. That makes it a test of a large
  // message, which a plain fill would not be.
  if (noisy) randomFillSync(png.data);
  else png.data.fill(90);
  return `data:image/png;base64,${PNG.sync.write(png, { deflateLevel: 1 }).toString('base64')}`;
}

describe('an overlay window on the chromium shell', () => {
  let folder: string;
  let shell: ChromiumShell;
  // Shared by both cases and not emptied, so a case notes the length first and looks only at what
  // follows.
  const heard: Array<{ kind: string; channel: string; args: unknown[]; sender: BridgeSender }> = [];

  beforeAll(async () => {
    folder = makeTestFolder('overlay-window');
    shell = createTestShell({ dataFolder: join(folder, 'data'), pages: join(folder, 'pages'), bridgeInstallerEntry: PAGE_BRIDGE_INSTALLER });
    // Set before the shell starts, so no early message is lost. It records and returns undefined,
    // which is enough here because the expected messages are sends that need no answer.
    shell.bridge.setReceiver((kind, channel, args, sender) => {
      heard.push({ kind, channel, args, sender });
      return undefined;
    });
    await shell.start();
  }, 60_000);

  afterAll(async () => {
    await stopTestShell(shell);
    removeTestFolder(folder);
  });

  it.each([
    ['a small picture', snapshot(400, 300, false), 400],
    ['a busy 1920 x 1080 screen', snapshot(1920, 1080, true), 1920],
  ])('shows %s pushed to it, gets only sonavellCapture, and reports over the binding', async (_case, picture, width) => {
    const window = await shell.createWindow({ role: 'overlay', overlay: true, show: false, frame: false, width: 400, height: 300 });
    await window.loadURL(overlayPageAddress(captureOverlayHtml('bm9uY2Utb2YtZWlnaHRlZW4h', 'en-US')));
    const page = shell.pageOf(window.id)!;
    // Taken before the push; a count taken afterwards could already include the page's reply, and
    // the wait would then not end.
    const pushed = heard.length;
    shell.bridge.push(window.id, 'screen-capture-picture', [picture]);
    await until(async () => heard.length, (count) => count > pushed, 'the picture drawn');
    // Exactly one message, with no arguments, from this window's main frame. A picture drawn twice
    // or a stray cancel would fail here.
    expect(heard.slice(pushed)).toEqual([{ kind: 'send', channel: 'screen-capture-shown', args: [], sender: expect.objectContaining({ windowId: window.id, isMainFrame: true }) }]);
    const seen = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      const scope = window as unknown as Record<string, unknown>;
      // A document from a data address has an opaque origin, which reads as the string "null". The
      // natural width shows that the whole picture arrived and was decoded, and `injected` stays
      // false because the page's policy blocks the added script. `binding` lists enumerable keys
      // with the shell's prefix and must be empty.
      return {
        origin: location.origin,
        width: (document.getElementById('snapshot') as HTMLImageElement).naturalWidth,
        capture: typeof scope.sonavellCapture,
        hostBridge: typeof scope.hostBridge,
        binding: Object.keys(scope).filter((key) => key.startsWith('__sonavell')),
        injected: scope.injected === true,
      };
    });
    expect(seen).toEqual({ origin: 'null', width, capture: 'object', hostBridge: 'undefined', binding: [], injected: false });
    const before = heard.length;
    await page.keyboard.press('Escape');
    await until(async () => heard.length, (count) => count > before, 'the cancel at the host');
    // Escape arrives on the result channel with null in place of a rectangle, so null is how the
    // host learns of a cancel.
    expect(heard.slice(before)).toEqual([{ kind: 'send', channel: 'screen-capture-result', args: [null], sender: expect.objectContaining({ windowId: window.id, isMainFrame: true }) }]);
    window.destroy();
  });
});
