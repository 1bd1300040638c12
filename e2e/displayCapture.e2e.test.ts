/*
 * Checks that a page's getDisplayMedia call is decided by the host's request handler, in a shell
 * running inside the test process with fake media devices. The handler records each request in a
 * shared list and answers by a shared flag, so each test resets both before the attempts it
 * counts. Pages run a common script that turns the outcome into a string, either the track count
 * or the error's name. The first test compares the recorded requests with the outcomes; the second
 * expects sub-frame attempts to fail with nothing recorded.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { DisplayMediaRequest } from '../src/main/shell/displayMedia';
import { createTestShell, errorsOnly, makeTestFolder, PAGE_BRIDGE_INSTALLER, removeTestFolder, stopTestShell } from './harness/inProcessHost';
import { until } from './harness/until';

const PAGES = resolve(import.meta.dirname, 'bridgeFixtures', 'pages');

/** What a page's capture attempt came to: the picture's track count, or the error's name. */
const CAPTURE = `(async (target, constraints) => {
  try {
    const stream = await target.navigator.mediaDevices.getDisplayMedia(constraints);
    const count = stream.getVideoTracks().length;
    stream.getTracks().forEach((track) => track.stop());
    return 'video tracks: ' + count;
  } catch (error) {
    return error.name;
  }
})`;

describe('display capture through the host decision', () => {
  let shell: ChromiumShell;
  let folder: string;
  // The handler keeps hold of this one array, so tests empty it through its length instead of
  // replacing it.
  const asked: DisplayMediaRequest[] = [];
  // Read anew at each request, so a test can change the answer between two attempts on the same
  // page.
  let grant = true;

  beforeAll(async () => {
    folder = makeTestFolder('display-capture');
    shell = createTestShell({
      dataFolder: folder, pages: PAGES, bridgeInstallerEntry: PAGE_BRIDGE_INSTALLER, logger: errorsOnly,
      extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    });
    shell.displayMedia.setRequestHandler((request) => {
      // Recorded before the decision, so refused requests are in the list too.
      asked.push(request);
      return grant ? { video: 'screen:1' } : null;
    });
    await shell.start();
  });

  // The shell stops first because it works in the folder that is then removed.
  afterAll(async () => {
    await stopTestShell(shell);
    removeTestFolder(folder);
  });

  const open = async (path: string) => {
    const window = await shell.createWindow({ role: `capture:${path}`, width: 480, height: 360 });
    await window.loadURL(`${shell.appOrigin}${path}`);
    return { window, page: shell.pageOf(window.id)! };
  };

  it('asks the host with the wish and the gesture, and captures only on a grant', async () => {
    // Emptied before the page opens, because the page makes a capture attempt of its own while
    // loading and that one is expected as the first entry.
    asked.length = 0;
    grant = true;
    const { window, page } = await open('/capture.html');
    await page.waitForFunction('window.loadResult !== null');
    expect(await page.evaluate('window.loadResult')).toBe('captured');
    await page.evaluate(`window.result = null;
      document.getElementById('share').onclick = () => ${CAPTURE}(window, { video: true }).then((r) => { window.result = r; });`);
    // A real click rather than a scripted one, since the request is expected to report a user
    // gesture.
    await page.click('#share');
    await page.waitForFunction('window.result !== null');
    expect(await page.evaluate('window.result')).toBe('video tracks: 1');
    grant = false;
    // Without constraints the standard defaults apply, video without audio, which is what the
    // third entry shows.
    expect(await page.evaluate(`${CAPTURE}(window, undefined)`)).toBe('NotAllowedError');
    // The order is that of the attempts: the page's own at load, with audio and no gesture, then
    // the granted click, then the refused call, which still carries the gesture.
    expect(asked).toEqual([
      { windowId: window.id, isMainFrame: true, video: true, audio: true, userGesture: false },
      { windowId: window.id, isMainFrame: true, video: true, audio: false, userGesture: true },
      { windowId: window.id, isMainFrame: true, video: true, audio: false, userGesture: true },
    ]);
    window.destroy();
  });

  it("refuses every sub-frame, through its own or the top frame's function, without asking the host", async () => {
    // The page's second frame is of another origin, an outside site.
    shell.servedOrigins.serve('https://other.sonavell.invalid', '<!doctype html><p>other origin</p>');
    const { window, page } = await open('/frames.html');
    // With the flag on grant, a request that did reach the host would succeed, so NotAllowedError
    // shows that the refusal came earlier.
    asked.length = 0;
    grant = true;
    await page.waitForFunction(`document.getElementById('same').contentDocument?.readyState === 'complete'`);
    const same = page.frames().find((frame) => frame.url().endsWith('/frame.html') && frame.url().startsWith(shell.appOrigin))!;
    // Polled because this frame may not have reached its address yet when the same-origin one is
    // complete.
    const other = (await until(async () => page.frames().find((frame) => frame.url().startsWith('https://other.')), Boolean, 'the frame of the other origin'))!;
    await other.waitForFunction('document.readyState === "complete"');
    // Makes sure the frame really shows the served page; a refusal from an error page would prove
    // nothing about the origin.
    expect(await other.evaluate('document.body.textContent')).toBe('other origin');
    expect(await same.evaluate(`${CAPTURE}(window, { video: true })`)).toBe('NotAllowedError');
    expect(await other.evaluate(`${CAPTURE}(window, { video: true })`)).toBe('NotAllowedError');
    // Mixes the two frames: the function comes from the sub-frame, the mediaDevices object it is
    // called on from the top frame.
    expect(await page.evaluate(`(() => {
      const frame = document.getElementById('same').contentWindow;
      return frame.MediaDevices.prototype.getDisplayMedia.call(navigator.mediaDevices, { video: true }).then(() => 'captured', (error) => error.name);
    })()`)).toBe('NotAllowedError');
    expect(asked).toEqual([]);
    // A frame just appended without an address has its empty document at once, so its function is
    // borrowed in the same script run, before anything could be loaded into it.
    expect(await page.evaluate(`(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      return frame.contentWindow.MediaDevices.prototype.getDisplayMedia.call(navigator.mediaDevices, { video: true }).then(() => 'captured', (error) => error.name);
    })()`)).toBe('NotAllowedError');
    window.destroy();
  });
});
