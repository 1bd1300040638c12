/*
 * Runs real getUserMedia calls inside pages of a test shell and checks that the outcome follows
 * the host's answer. One decision callback per device kind is registered before the shell starts;
 * it logs the request in `asked` and answers from `grants`. The tests share both, so each sets
 * `grants` before the calls it judges and empties `asked` before expecting no host call. Page code
 * travels as source text and returns one string, track counts or an error name, for comparison.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { UserMediaRequest } from '../src/main/shell/userMedia';
import { createTestShell, errorsOnly, makeTestFolder, PAGE_BRIDGE_INSTALLER, removeTestFolder, stopTestShell } from './harness/inProcessHost';

const PAGES = resolve(import.meta.dirname, 'bridgeFixtures', 'pages');

/** What a page's device request came to: its audio and video track counts, or the error's name. */
const OPEN = `(async (target, constraints, legacy) => {
  try {
    const stream = legacy
      ? await new Promise((done, fail) => target.navigator[legacy](constraints, done, fail))
      : await target.navigator.mediaDevices.getUserMedia(constraints);
    const counts = 'audio ' + stream.getAudioTracks().length + ', video ' + stream.getVideoTracks().length;
    stream.getTracks().forEach((track) => track.stop());
    return counts;
  } catch (error) {
    return error.name;
  }
})`;

describe('microphone and camera through the host decision', () => {
  let shell: ChromiumShell;
  let folder: string;
  const asked: Array<[string, UserMediaRequest]> = [];
  // The callbacks read this object at request time, so changing it in place affects the next
  // request without registering them again.
  const grants = { microphone: true, camera: false };

  beforeAll(async () => {
    folder = makeTestFolder('user-media');
    // The two switches let Chromium answer its own permission prompt and supply synthetic devices,
    // so no person or hardware is needed.
    shell = createTestShell({
      dataFolder: folder, pages: PAGES, bridgeInstallerEntry: PAGE_BRIDGE_INSTALLER, logger: errorsOnly,
      extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    });
    for (const kind of ['microphone', 'camera'] as const) {
      shell.userMedia.setDecision(kind, (request) => {
        asked.push([kind, request]);
        return grants[kind];
      });
    }
    await shell.start();
  });

  afterAll(async () => {
    // Stopped before its data folder is removed, so the shell is not still using the files.
    await stopTestShell(shell);
    removeTestFolder(folder);
  });

  const open = async (path: string) => {
    const window = await shell.createWindow({ role: `media:${path}`, width: 480, height: 360 });
    await window.loadURL(`${shell.appOrigin}${path}`);
    return { window, page: shell.pageOf(window.id)! };
  };

  it('opens a device only when the host grants every kind asked for, through the promise and the old callback forms', async () => {
    const { window, page } = await open('/index.html');
    // Each row holds the grants, the constraints, the callback function's name (null for the
    // promise form) and the expected string. In the second row the microphone is granted and the
    // camera is not, so asking for both gives NotAllowedError, not a stream with audio alone.
    const cases: Array<[{ microphone: boolean; camera: boolean }, unknown, string | null, string]> = [
      [{ microphone: true, camera: false }, { audio: true }, null, 'audio 1, video 0'],
      [{ microphone: true, camera: false }, { audio: true, video: true }, null, 'NotAllowedError'],
      [{ microphone: true, camera: true }, { audio: true, video: { width: 320 } }, null, 'audio 1, video 1'],
      [{ microphone: false, camera: true }, { video: true }, null, 'audio 0, video 1'],
      [{ microphone: false, camera: true }, { audio: true }, null, 'NotAllowedError'],
      [{ microphone: false, camera: false }, { video: true }, 'webkitGetUserMedia', 'NotAllowedError'],
      [{ microphone: true, camera: false }, { audio: true }, 'webkitGetUserMedia', 'audio 1, video 0'],
    ];
    const results: string[] = [];
    // One case at a time: `grants` is shared, so overlapping requests could be answered with
    // another row's values.
    for (const [grant, constraints, legacy] of cases) {
      Object.assign(grants, grant);
      // Stringifying turns null into a bare `null`, which takes the promise branch, and a name
      // into a quoted string, which takes the callback branch.
      results.push(await page.evaluate(`${OPEN}(window, ${JSON.stringify(constraints)}, ${JSON.stringify(legacy)})`));
    }
    expect(results).toEqual(cases.map((c) => c[3]));
    expect(asked.every(([, request]) => request.windowId === window.id && request.isMainFrame)).toBe(true);
    // A request for nothing is the platform's to refuse, without the host.
    asked.length = 0;
    expect(await page.evaluate(`${OPEN}(window, {}, null)`)).toBe('TypeError');
    expect(asked).toEqual([]);
    window.destroy();
  });

  it("refuses every sub-frame, through its own or the top frame's function, without asking the host", async () => {
    const { window, page } = await open('/frames.html');
    // With both kinds granted, a refusal below cannot come from the host's answer.
    Object.assign(grants, { microphone: true, camera: true });
    asked.length = 0;
    await page.waitForFunction(`document.getElementById('same').contentDocument?.readyState === 'complete'`);
    const same = page.frames().find((frame) => frame.url().endsWith('/frame.html') && frame.url().startsWith(shell.appOrigin))!;
    expect(await same.evaluate(`${OPEN}(window, { audio: true }, null)`)).toBe('NotAllowedError');
    // Takes the function from a new blank iframe but calls it on the top frame's `mediaDevices`,
    // mixing the two frames in one request.
    expect(await page.evaluate(`(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      return frame.contentWindow.MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { audio: true }).then(() => 'opened', (error) => error.name);
    })()`)).toBe('NotAllowedError');
    expect(asked).toEqual([]);
    window.destroy();
  });
});
