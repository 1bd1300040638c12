/**
 * The composer and the message list in real Chromium, on a test page: the
 * editor's atoms survive reading their HTML back, the member-chat mode on
 * fake hooks, and a list that redraws only the group a new message joins.
 */
import { build, type Plugin } from 'esbuild';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { REPOSITORY } from './harness/clientProcess';

const COUNTING_MARKDOWN = join(REPOSITORY, 'e2e/composer/countingMarkdown.tsx');

/** The list's Markdown view is the counting one; that one draws the real view. */
const countMarkdownDraws: Plugin = {
  name: 'count-markdown-draws',
  // Redirects the import only when the importer lies in the list folder. The counting view imports
  // the real one under the same name from another folder, gets undefined here and so falls through
  // to esbuild's normal resolution; without the importer check it would resolve to itself.
  setup(builder) {
    builder.onResolve({ filter: /MarkdownContent$/ }, (args) => (args.importer.includes('/components/messaging/list/') ? { path: COUNTING_MARKDOWN } : undefined));
  },
};

type ComposerTest = {
  controls: { sends: string[]; uploads: number[]; failNext: boolean };
  setHooks(hooks: Record<string, boolean>): void;
  roundTrip(html: string): string;
  show(messages: unknown[]): void;
  draws(): Record<string, number>;
};
/**
 * The callback travels as source text and is rebuilt in the page with new Function, so it can't
 * use variables of this file: whatever it needs goes through arg, which has to be serialisable.
 * For example, (t) => t.draws() runs in the page as ((t) => t.draws())(t, arg).
 */
const test = <T,>(page: Page, fn: (t: ComposerTest, arg: never) => T, arg?: unknown) =>
  page.evaluate(([source, value]) => new Function('t', 'arg', `return (${source})(t, arg)`)((window as unknown as { composerTest: ComposerTest }).composerTest, value),
    [String(fn), arg] as const) as Promise<T>;

describe('the composer and the message list in Chromium', () => {
  let browser: Browser;
  let page: Page;
  const editor = '[data-testid="composer-editor"]';
  // Reads all fields in one evaluate, so they describe the same moment. Note that send and tools
  // hold the disabled flags: send: true means the button can't be pressed.
  const composer = () => page.evaluate(() => ({
    html: document.querySelector('[data-testid="composer-editor"]')!.innerHTML,
    editable: document.querySelector('[data-testid="composer-editor"]')!.getAttribute('contenteditable'),
    send: (document.querySelector('[data-testid="composer-send"]') as HTMLButtonElement).disabled,
    tools: [...document.querySelectorAll('.chat-toolbar .tool')].map((tool) => (tool as HTMLButtonElement).disabled),
    disabledStyle: document.querySelector('[data-testid="composer-input"]')!.classList.contains('disabled'),
    focused: document.activeElement === document.querySelector('[data-testid="composer-editor"]'),
  }));

  beforeAll(async () => {
    // The bundle stays in memory (write: false) and is injected as a script below. Styles and
    // images load as empty modules, and import.meta.env is defined because an iife bundle has no
    // import.meta.
    const bundle = await build({
      entryPoints: [join(REPOSITORY, 'e2e/composer/composerPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent', plugins: [countMarkdownDraws], jsx: 'automatic',
      loader: { '.css': 'empty', '.svg': 'empty', '.png': 'empty', '.webp': 'empty', '.gif': 'empty' },
    });
    // Chromium refuses to run its sandbox as root, so it is switched off for uid 0 only; where
    // getuid doesn't exist, undefined !== 0 keeps it on.
    browser = await chromium.launch({ executablePath: findChromium(undefined)!, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
    page = await browser.newPage();
    page.on('pageerror', (error) => console.log('PAGEERROR', error.message));
    // The routes have to be registered before goto, since the page exists only as this answer. Its
    // root div must be there before the script is added, because the bundle looks it up as it
    // runs.
    await page.route('https://composer.test/page', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><div id="root"></div>' }));
    await page.route('https://composer.test/smiles/**', (route) => route.fulfill({ contentType: 'image/gif', body: Buffer.alloc(0) }));
    await page.goto('https://composer.test/page');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.waitForSelector(editor);
  });

  afterAll(async () => {
    // The browser is undefined when the setup failed before the launch.
    await browser?.close();
  });

  it('keeps a kick player, a picture\'s alternative text, the other players and emoji through an editor round trip', async () => {
    const markup = await test(page, (t) => t.roundTrip(
      '<iframe data-kick="streamer_1" class="markdown-embed-video"></iframe><img src="https://pictures.test/a.webp" data-image="https://pictures.test/a.webp" alt="a &quot;quoted&quot; name.png">'
      + '<iframe data-yt="abc"></iframe><iframe data-tw="chan"></iframe><p>hi <img data-emoji="2" src="/smiles/2.gif"></p>',
    ));
    expect(markup).toContain("<kick data-kick='streamer_1'></kick>");
    // The quotes must stay escaped: a bare one would end the attribute early.
    expect(markup).toContain('alt="a &quot;quoted&quot; name.png"');
    expect(markup).toContain("<yt data-yt='abc'></yt>");
    expect(markup).toContain("<tw data-tw='chan'></tw>");
    expect(markup).toContain('hi :2:');
  });

  it('in member-chat mode sends an attachment alone, keeps the draft of a failed send, and is read-only while disabled', async () => {
    // A retry starts from whatever the attempt before it left.
    await test(page, (t) => {
      // Assigns into the existing controls object, which the page's send and upload read at call
      // time, so they push into these new arrays from here on.
      Object.assign(t.controls, { sends: [], uploads: [], failNext: false });
      t.setHooks({ hasAttachment: false, disabled: false, uploading: false });
    });
    await expect.poll(async () => (await composer()).editable).toBe('true');
    await page.click(editor);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    // With no text and no attachment the send button is disabled while both tools are usable.
    await expect.poll(() => composer()).toMatchObject({ send: true, editable: 'true', tools: [false, false] });
    await test(page, (t) => t.setHooks({ hasAttachment: true }));
    await expect.poll(async () => (await composer()).send).toBe(false);
    await page.click(editor);
    await page.keyboard.press('Enter');
    await expect.poll(() => test(page, (t) => t.controls.sends.length)).toBe(1);
    // The fake hooks don't drop the attachment after a send, so the flag is cleared by hand;
    // otherwise the next message would not be a plain draft.
    await test(page, (t) => t.setHooks({ hasAttachment: false }));

    await page.click(editor);
    await page.keyboard.type('draft to keep');
    // The flag works once: the page's send resets it before throwing, so the second Enter below
    // succeeds without another change.
    await test(page, (t) => { t.controls.failNext = true; });
    await page.keyboard.press('Enter');
    await expect.poll(() => test(page, (t) => t.controls.sends.at(-1) ?? '')).toContain('draft to keep');
    // The editor is writable again and has the caret back (its focus comes on the next frame).
    await expect.poll(() => composer()).toMatchObject({ send: false, editable: 'true', focused: true });
    expect((await composer()).html).toContain('draft to keep');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await composer()).html).not.toContain('draft to keep');
    // The three are the attachment alone, the failed draft and its retry; the failed one counts
    // because the page records the text before it throws.
    expect(await test(page, (t) => t.controls.sends.length)).toBe(3);

    await test(page, (t) => t.setHooks({ disabled: true }));
    // The hooks change redraws the composer on its own time; wait for the read-only look.
    await expect.poll(() => composer()).toMatchObject({ editable: 'false', send: true, tools: [true, true], disabledStyle: true });
    // Dispatches a built paste event carrying a 10-byte file, so the system clipboard plays no
    // part. The fake upload records byte lengths, hence the [10] expected at the end.
    const paste = () => page.evaluate(() => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(10)], 'x.png', { type: 'image/png' }));
      document.querySelector('[data-testid="composer-editor"]')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await paste();
    await test(page, (t) => t.setHooks({ disabled: false }));
    expect(await test(page, (t) => t.controls.uploads)).toEqual([]);
    // The same paste now uploads, which shows that the empty list above came from the disabled
    // mode and not from an event the editor ignores.
    await paste();
    await expect.poll(() => test(page, (t) => t.controls.uploads)).toEqual([10]);
  });

  it('redraws only the last group\'s Markdown views when one message joins it', async () => {
    const at = (minute: number) => 1_700_000_000_000 + minute * 60_000;
    // The messages are two minutes apart, and each third one is from ana. Number 27 is hers (27 %
    // 3 = 0), so 28 and 29, at minutes 56 and 58, form bruno's last group, which his message at
    // minute 59 joins. The contents must differ because draws are counted by text.
    const messages = Array.from({ length: 30 }, (_, n) => ({
      type: 'general', userId: n % 3 === 0 ? 'ana' : 'bruno', name: 'x', content: `message ${n}`, timestamp: at(n * 2),
    }));
    await test(page, (t, list) => t.show(list as unknown[]), messages);
    // Waits until the whole list is drawn before taking the counts; a first draw still to come
    // would otherwise look like a redraw.
    await expect.poll(() => page.locator('#list .markdown-content').count()).toBe(30);
    const before = await test(page, (t) => t.draws());
    const added = [...messages, { type: 'general', userId: 'bruno', name: 'x', content: 'joins the last', timestamp: at(59) }];
    await test(page, (t, list) => t.show(list as unknown[]), added);
    await expect.poll(() => page.locator('#list .markdown-content').count()).toBe(31);
    const after = await test(page, (t) => t.draws());
    // A text with no earlier count compares with undefined, so the new message is listed as well.
    // Sorting makes the result independent of draw order.
    const redrawn = Object.keys(after).filter((text) => after[text] !== before[text]).sort();
    // The last group held messages 28 and 29; it is the only one drawn again.
    expect(redrawn).toEqual(['joins the last', 'message 28', 'message 29']);
  });
});
