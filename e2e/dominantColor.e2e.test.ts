// The dominant colour of a picture, computed by the real page engine on
// pictures drawn and encoded by the page itself.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of this test's own folder. bundle() hands it to esbuild as resolveDir, so
 * './src/utils/dominantColor' is found no matter which directory the run starts in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Prefers the fixed path and otherwise asks the shell. `command -v` exits non-zero when it finds
 * nothing, which makes execFileSync throw, so the suite stops in beforeAll. The trim takes off the
 * newline that ends the shell's answer.
 */
function chromiumPath(): string {
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * An iife bundle exposes no exports, so the small entry given on stdin puts the function on
 * window, where dominant() picks it up. With write set to false the result stays in memory and is
 * read from outputFiles.
 */
async function bundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: "import { getDominantColor } from './src/utils/dominantColor';\n"
        + 'Object.assign(window, { getDominantColor });\n',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  return result.outputFiles[0].text;
}

type Rgb = [number, number, number];

/** Draws the rows of pixels at full opacity and returns the picture as a PNG data address. */
async function picture(page: Page, rows: Rgb[][]): Promise<string> {
  return page.evaluate((pixels) => {
    const canvas = document.createElement('canvas');
    // The width comes from the first row, so a picture needs at least one row and rows of equal
    // length.
    canvas.width = pixels[0].length;
    canvas.height = pixels.length;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no context');
    const image = context.createImageData(canvas.width, canvas.height);
    // Flattening gives reading order, and each pixel fills four bytes: in a picture two pixels
    // wide, the first pixel of the second row has index 2 and starts at byte 8. Alpha 255 keeps
    // the colours exact, because a canvas may round the channels of translucent pixels.
    pixels.flat().forEach(([r, g, b], i) => image.data.set([r, g, b, 255], i * 4));
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png');
  }, rows);
}

/**
 * The error is caught inside the page and returned as data, so a test can compare the page's own
 * message without what Playwright adds to a failed evaluate.
 */
async function dominant(page: Page, url: string): Promise<{ ok: true; rgb: unknown } | { ok: false; message: string }> {
  return page.evaluate(async (address) => {
    const run = (window as unknown as { getDominantColor(u: string): Promise<unknown> }).getDominantColor;
    try {
      return { ok: true as const, rgb: await run(address) };
    } catch (error) {
      return { ok: false as const, message: error instanceof Error ? error.message : String(error) };
    }
  }, url);
}

const A: Rgb = [15, 179, 0];
const B: Rgb = [190, 0, 0];
/**
 * C differs from A by one step of red, so counting near colours together would change results. In
 * the first case below B has 3 pixels, A 2 and C 1; merged, A and C would tie with B at 3, and A
 * is met first.
 */
const C: Rgb = [16, 179, 0];

describe('getDominantColor in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Chromium refuses to start as root with its sandbox on, so it is switched off for user id 0.
    // Where getuid does not exist the comparison is undefined !== 0, and the sandbox stays on.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    page = await browser.newPage();
    await page.setContent('<!doctype html><title>dominant colour</title>');
    await page.addScriptTag({ content: await bundle() });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each<[string, Rgb[][], Rgb]>([
    ['the colour of most pixels', [[A, B, B], [C, B, A]], B],
    ['the colour met first among equal counts', [[A, B, B, A]], A],
    ['the first of equal counts in reading order, rows from the top', [[C, B], [B, C]], C],
    ['exact colours, never merging near ones', [[A, C, C], [A, B, B], [B, A, C]], A],
    ['the only colour of a one-pixel picture', [[C]], C],
  ])('finds %s', async (_name, rows, expected) => {
    const answer = await dominant(page, await picture(page, rows));
    expect(answer).toEqual({ ok: true, rgb: { r: expected[0], g: expected[1], b: expected[2] } });
  });

  it.each([
    ['a picture that cannot be decoded', 'data:image/png;base64,AAAA', 'Image failed to load'],
    ['a picture without pixels', `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0"/>')}`, 'Image has no pixels'],
  ])('rejects %s', async (_name, url, message) => {
    const answer = await dominant(page, url);
    expect(answer.ok).toBe(false);
    // The check narrows the union type so that message can be read; an answer with ok true has
    // already failed the line above.
    if (!answer.ok) expect(answer.message).toContain(message);
  });
});
