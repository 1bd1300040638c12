/**
 * The capture overlay's page in real Chromium, its text loaded as a data
 * address as the host loads it, with a stand-in `sonavellCapture` that
 * records what the page reports and hands it its pictures.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { captureOverlayHtml, overlayPageAddress, renderOverlayPage } from '../src/main/screenCapture/captureOverlayHtml';

/**
 * The viewport and the default picture share this size, and the expected rectangles rest on it: a
 * box starting at x 300 can be at most 100 wide.
 */
const WIDTH = 400;
const HEIGHT = 300;
const NONCE = 'bm9uY2Utb2YtZWlnaHRlZW4h';

/**
 * Builds a plain picture by setting each byte, alpha included, to 120. A size other than the
 * default lets a test tell a new picture from the first by its natural width.
 */
function snapshotUrl(width = WIDTH, height = HEIGHT): string {
  const png = new PNG({ width, height });
  png.data.fill(120);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

type Report = ['select', unknown] | ['cancel'];
/**
 * A null box or toolbar means that the element's computed display is none, not that it is missing
 * from the page.
 */
interface Shown { box: { x: number; y: number; width: number; height: number } | null; toolbar: { left: number; top: number; right: number; bottom: number } | null; focused: string | undefined }

describe('the capture overlay page', () => {
  let browser: Browser;
  let page: Page;
  const picture = snapshotUrl();

  /** Hands the page a picture as the host does, and waits until the page says it is drawn. */
  const give = (url: string | null) => page.evaluate((given) => new Promise<number>((done) => {
    const scope = window as unknown as { drawn: number; pictureListener(picture: string | null): void; onDrawn: (() => void) | null };
    const before = scope.drawn;
    // Set before the picture is handed over, so even an immediate report is caught. The promise
    // gives the number of reports since the call, and 1 is the normal result.
    scope.onDrawn = () => done(scope.drawn - before);
    scope.pictureListener(given);
    // No report is awaited when the picture is taken away, so a timer ends the wait. A picture
    // that is never drawn has no such timer and would leave `give` hanging.
    if (given === null) setTimeout(() => done(scope.drawn - before), 100);
  }), url);
  const open = async (html: string) => {
    // Each navigation runs the init script again, so `reports` and `drawn` start empty for each
    // opened page although the tests share one browser page.
    await page.goto(overlayPageAddress(html));
    expect(await give(picture)).toBe(1);
  };
  const reports = () => page.evaluate(() => (window as unknown as { reports: Report[] }).reports);
  const shown = () => page.evaluate((): Shown => {
    const visible = (id: string) => {
      const element = document.getElementById(id)!;
      return getComputedStyle(element).display === 'none' ? null : element.getBoundingClientRect();
    };
    const box = visible('box');
    const toolbar = visible('toolbar');
    // Copies the coordinates into plain objects, so that they come back from the page as simple
    // values that `toEqual` can compare.
    return {
      box: box && { x: box.x, y: box.y, width: box.width, height: box.height },
      toolbar: toolbar && { left: toolbar.left, top: toolbar.top, right: toolbar.right, bottom: toolbar.bottom },
      focused: document.activeElement?.id,
    };
  });
  const drag = async (from: [number, number], to: [number, number]) => {
    await page.mouse.move(...from);
    await page.mouse.down();
    await page.mouse.move(...to, { steps: 3 });
    await page.mouse.up();
  };

  beforeAll(async () => {
    // Chromium on Linux does not start with its sandbox as root, so the sandbox is off for user id
    // 0. Where `getuid` does not exist, as on Windows, the comparison yields true and it stays on.
    browser = await chromium.launch({ executablePath: findChromium(undefined)!, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
    page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    // Init scripts run before the page's own, so the page already finds `sonavellCapture` when its
    // script starts.
    await page.addInitScript(() => {
      const reports: unknown[] = [];
      const scope = window as unknown as { drawn: number; onDrawn: (() => void) | null; pictureListener: unknown };
      Object.assign(window, {
        reports,
        drawn: 0,
        onDrawn: null,
        sonavellCapture: {
          select: (rect: unknown) => reports.push(['select', rect]),
          cancel: () => reports.push(['cancel']),
          shown: () => {
            // Counted before the callback runs, because the callback reads the counter to work out
            // its result.
            scope.drawn += 1;
            scope.onDrawn?.();
          },
          onPicture: (listener: unknown) => {
            scope.pictureListener = listener;
          },
        },
      });
    });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
  });

  it('fixes nothing for a drag under one pixel, and the next drag starts anew', async () => {
    await open(captureOverlayHtml(NONCE, 'en-US'));
    // The drag is 0.6 px wide and 30 px high: one side under a pixel is enough to discard it.
    await drag([50, 50], [50.6, 80]);
    expect(await shown()).toMatchObject({ box: null, toolbar: null });
    await drag([60, 40], [160, 90]);
    expect((await shown()).box).toEqual({ x: 60, y: 40, width: 100, height: 50 });
  });

  it('clamps a drag that leaves the window to its edges and sends that rectangle on confirm', async () => {
    await open(captureOverlayHtml(NONCE, 'en-US'));
    // The pointer ends at 900, 700, outside the 400 by 300 window. The far corner is held at 400,
    // 300, which leaves 100 by 100 from the start at 300, 200.
    await drag([300, 200], [900, 700]);
    expect((await shown()).box).toEqual({ x: 300, y: 200, width: 100, height: 100 });
    await page.click('#confirm');
    expect(await reports()).toEqual([['select', { x: 300, y: 200, width: 100, height: 100 }]]);
  });

  it('puts the toolbar 8 px below the box, right edges together, or above it when it does not fit below, and focuses confirm', async () => {
    await open(captureOverlayHtml(NONCE, 'en-US'));
    // The box ends at x 380 and y 60, so the toolbar's right edge belongs at 380 and its top at 60
    // + 8 = 68. `toBeCloseTo` with 0 digits allows for less than half a pixel of layout rounding.
    await drag([150, 20], [380, 60]);
    const below = await shown();
    expect(below.toolbar!.right).toBeCloseTo(380, 0);
    expect(below.toolbar!.top).toBeCloseTo(68, 0);
    expect(below.focused).toBe('confirm');
    await page.click('#retry');
    expect(await shown()).toMatchObject({ box: null, toolbar: null });
    // The box's bottom is at 290, and 8 px further down only 2 px of the window remain. The
    // toolbar therefore goes above, with its bottom at 240 - 8 = 232.
    await drag([5, 240], [40, 290]);
    const above = await shown();
    expect(above.toolbar!.bottom).toBeCloseTo(232, 0);
    // The box's right edge is nearer the left than the toolbar is wide: the toolbar starts at the window's edge.
    expect(above.toolbar!.left).toBe(0);
  });

  it('starts no new drag while a rectangle is fixed; Retry allows one, Escape and Cancel cancel', async () => {
    await open(captureOverlayHtml(NONCE, 'en-US'));
    await drag([10, 10], [60, 60]);
    // Must change nothing: the box read next is still the first one, 50 by 50 from 10, 10.
    await drag([100, 100], [200, 200]);
    expect((await shown()).box).toEqual({ x: 10, y: 10, width: 50, height: 50 });
    await page.click('#retry');
    await drag([100, 100], [200, 150]);
    expect((await shown()).box).toEqual({ x: 100, y: 100, width: 100, height: 50 });
    await page.keyboard.press('Escape');
    await page.click('#cancel');
    await page.mouse.click(5, 5, { button: 'right' });
    // Three inputs but two reports: Escape and the Cancel button count, and the right click adds
    // none.
    expect(await reports()).toEqual([['cancel'], ['cancel']]);
  });

  it('starts afresh with each picture handed to it, and holds none once put away', async () => {
    await open(captureOverlayHtml(NONCE, 'en-US'));
    await drag([10, 10], [60, 60]);
    expect((await shown()).toolbar).not.toBeNull();
    // Half the first picture's width, so the natural width of 200 checked below proves that the
    // picture was really replaced.
    expect(await give(snapshotUrl(200, 100))).toBe(1);
    expect(await shown()).toMatchObject({ box: null, toolbar: null });
    expect(await page.evaluate(() => (document.getElementById('snapshot') as HTMLImageElement).naturalWidth)).toBe(200);
    // The next drag is a new one, on the new picture.
    await drag([20, 20], [120, 70]);
    expect((await shown()).box).toEqual({ x: 20, y: 20, width: 100, height: 50 });
    await give(null);
    expect(await page.evaluate(() => document.getElementById('snapshot')!.hasAttribute('src'))).toBe(false);
    expect(await shown()).toMatchObject({ box: null, toolbar: null });
    // Neither a new picture nor putting one away may look like a user's choice, so the host hears
    // no select and no cancel.
    expect(await reports()).toEqual([]);
  });

  it('cancels on a picture that cannot be decoded', async () => {
    await open(captureOverlayHtml(NONCE, 'en-US'));
    // Calls the listener directly instead of through `give`, which waits for a drawn report that a
    // broken picture does not bring.
    await page.evaluate(() => (window as unknown as { pictureListener(picture: string): void }).pictureListener('data:image/png;base64,AAAA'));
    await expect.poll(() => reports()).toEqual([['cancel']]);
  });

  it('runs no script but its own', async () => {
    await open(captureOverlayHtml(NONCE, 'en-US'));
    // Tries one inline script without a nonce and one with a wrong nonce, which makes the two
    // violations expected. The violation events arrive after the append, so the result is taken 50
    // ms later.
    const outcome = await page.evaluate(() => new Promise<{ ran: boolean; violations: number }>((done) => {
      let violations = 0;
      document.addEventListener('securitypolicyviolation', () => { violations += 1; });
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      const style = document.createElement('script');
      style.setAttribute('nonce', 'guessed');
      style.textContent = 'window.injected = true';
      document.body.append(style);
      setTimeout(() => done({ ran: (window as unknown as { injected?: boolean }).injected === true, violations }), 50);
    }));
    expect(outcome).toEqual({ ran: false, violations: 2 });
  });

  it('escapes labels and a language holding markup', async () => {
    const labels = { confirm: '<b>Send</b> & "go"', retry: '<img src=x onerror=alert(1)>', cancel: 'Stop' };
    // Uses the renderer itself, because `captureOverlayHtml` takes a locale and offers no way to
    // pass in labels.
    await open(renderOverlayPage(NONCE, 'en"><script>alert(1)</script>', labels));
    const seen = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      confirm: document.getElementById('confirm')!.textContent,
      retry: document.getElementById('retry')!.textContent,
      group: document.getElementById('toolbar')!.getAttribute('aria-label'),
      elements: document.querySelectorAll('b, img:not(#snapshot)').length,
      scripts: document.scripts.length,
    }));
    // The markup must come back as plain text: no b element, no img besides the snapshot, and a
    // single script, the page's own. The toolbar's group label repeats the confirm label.
    expect(seen).toEqual({ lang: 'en"><script>alert(1)</script>', confirm: labels.confirm, retry: labels.retry, group: labels.confirm, elements: 0, scripts: 1 });
  });

  // Covers a right-to-left language, an unknown locale that falls back to English, and a
  // translated left-to-right one.
  it.each([
    ['fa-IR', 'rtl', 'ارسال تصویر'],
    ['xx-YY', 'ltr', 'Send capture'],
    ['ca-ES', 'ltr', 'Envia la captura'],
  ])('in %s runs %s with its labels', async (locale, dir, confirm) => {
    await open(captureOverlayHtml(NONCE, locale));
    expect(await page.evaluate(() => [document.dir, document.getElementById('confirm')!.textContent])).toEqual([dir, confirm]);
  });
});
