// The real voice provider in Chromium, on a test page over scripted host
// services, with Chromium's fake microphone playing a 440 Hz tone with
// one-second gaps: levels, speaking marks and the producer gate follow the
// tone; push-to-talk opens the gate only while renewed.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sample } from './provider/providerPage';
import { chromiumPath, soxFile } from './rigServer';


/**
 * Bundles the provider page once, serves it from a loopback server and opens it in one Chromium
 * whose fake microphone plays a generated tone. Each test opens its own page, so store, captures
 * and log lines start fresh, and works on it through window.providerTest, whose shape this type
 * mirrors. Arguments and results cross page.evaluate by value, so functions have to stay on the
 * page's side. The type must be kept in step with the page's object by hand, because the casts to
 * TestWindow hide a difference from the type checker.
 */
type ProviderTest = {
  ready(): boolean;
  contextCount(): number;
  call(operation: string, ...args: unknown[]): void;
  setSetting(key: string, value: unknown): void;
  sample(ms: number): Promise<Sample[]>;
  producerState(): { paused: boolean; closed: boolean } | null;
  isMicTaken(): boolean;
  suspend(): Promise<void>;
  resume(): Promise<void>;
  holdNextCapture(): () => void;
  lastCaptureState(): string[];
  revoked(): string[];
  blobGone(url: string): Promise<boolean>;
  lines(): string[];
};
/**
 * releaseCapture is a slot on the page's window that keeps the function from holdNextCapture
 * between two evaluate calls; a function cannot be returned to the test process.
 */
type TestWindow = Window & { providerTest: ProviderTest; releaseCapture?: () => void };

describe('voice provider in Chromium', () => {
  let folder: string;
  let server: Server;
  let browser: Browser;
  let url: string;

  // browser.newPage gives the page a browser context of its own, so local storage is not shared
  // between tests either.
  const open = async (query = ''): Promise<Page> => {
    const page = await browser.newPage();
    await page.goto(`${url}/${query}`);
    // Ends on a mounted provider or on a logged error, so a page that reports an error does not
    // have to run into the timeout. The optional chaining covers the time before the page's script
    // has set providerTest.
    await page.waitForFunction(() => (window as unknown as TestWindow).providerTest?.ready() || (window as unknown as TestWindow).providerTest?.lines().some((l) => l.startsWith('error')));
    return page;
  };
  // Sets the mode before the microphone is taken, so the chain starts in it: 'auto' for voice
  // activation, 'key' for push-to-talk.
  const withMicrophone = async (mode: string): Promise<Page> => {
    const page = await open();
    await page.evaluate((m) => (window as unknown as TestWindow).providerTest.setSetting('speakingMode', m), mode);
    await page.evaluate(() => (window as unknown as TestWindow).providerTest.call('takeMic', 'channel-1'));
    // The producer and the store's flag are set in different places, so both are awaited before a
    // test starts measuring.
    await page.waitForFunction(() => (window as unknown as TestWindow).providerTest.producerState() !== null && (window as unknown as TestWindow).providerTest.isMicTaken());
    return page;
  };
  const sample = (page: Page, ms: number) => page.evaluate((m) => (window as unknown as TestWindow).providerTest.sample(m), ms);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sonavell-provider-'));
    // The pad effect adds one second of silence after the tone, and Chromium repeats the file, so
    // tone and gap alternate in a cycle of about two seconds. The sampling times below are chosen
    // against that cycle.
    const tone = soxFile(join(folder, 'tone.wav'), 1, 'sine', '440', 'vol', '0.5', 'pad', '0', '1');
    // write: false keeps the bundle in memory, from where the server hands it out. The define is
    // needed because the browser has no process object for React to read NODE_ENV from.
    const bundle = await build({
      entryPoints: [join(import.meta.dirname, 'provider', 'providerPage.tsx')],
      bundle: true, write: false, format: 'esm', platform: 'browser', target: 'chrome120', jsx: 'automatic', logLevel: 'warning',
      define: { 'process.env.NODE_ENV': '"production"' },
    });
    const script = bundle.outputFiles[0].text;
    server = createServer((req, res) => {
      if (req.url === '/page.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      } else if (req.url?.startsWith('/?') || req.url === '/') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>voice provider</title><div id="root"></div><script type="module" src="/page.js"></script>');
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, which address() can only tell once the server is
    // listening; the wait therefore comes before the url is built.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The flags replace the microphone by the tone file, answer the permission prompt without a
    // user, and let an audio context run without a click.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${tone}`, '--autoplay-policy=no-user-gesture-required'],
    });
  }, 60_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the browser or server existed.
    await browser?.close();
    server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('in voice-activated mode with threshold 10 the level, mark and producer follow the tone and its gaps', async () => {
    const page = await withMicrophone('auto');
    await page.evaluate(() => (window as unknown as TestWindow).providerTest.call('changeVoiceThreshold', 10));
    // Three seconds are longer than one cycle of tone and gap, so both occur wherever in the cycle
    // the sampling starts.
    const samples = await sample(page, 3000);
    const onTone = samples.filter((s) => s.volumePercent > 10);
    // The two groups do not cover all samples: one that is still marked as speaking at 4 percent
    // belongs to neither, which leaves the moments of change out of the strict checks.
    const inGap = samples.filter((s) => !s.speaking);
    expect(onTone.length).toBeGreaterThan(3);
    expect(inGap.length).toBeGreaterThan(3);
    expect(onTone.every((s) => s.speaking && s.volumeLevel > 0 && s.paused === false)).toBe(true);
    expect(inGap.every((s) => s.volumePercent === 0 && s.volumeLevel === 0 && s.paused === true)).toBe(true);
    await page.close();
  });

  it('at microphone volume 0 the level stays 0', async () => {
    const page = await withMicrophone('auto');
    await page.evaluate(() => (window as unknown as TestWindow).providerTest.call('changeMicVolume', 0));
    // The meter may still show the last level for a frame and its hang-over.
    const samples = (await sample(page, 2500)).filter((s) => s.at >= 300);
    // every() is true for an empty list, so a minimum is needed. Sampling each 50 ms from 300 to
    // 2500 gives at most about 44 samples; 20 leaves room for slow timers.
    expect(samples.length).toBeGreaterThan(20);
    expect(samples.every((s) => s.volumePercent === 0 && !s.speaking)).toBe(true);
    await page.close();
  });

  it('in push-to-talk mode the level is 0 with the producer open until the key, and the gate closes by itself after the last renewal', async () => {
    const page = await withMicrophone('key');
    const keyUp = await sample(page, 2200);
    // Unlike in voice-activated mode the producer is not paused while nothing is let through. The
    // 2.2 seconds include tone, so the zero level comes from the gate and not from a gap.
    expect(keyUp.every((s) => s.volumePercent === 0 && s.paused === false)).toBe(true);
    await page.evaluate(() => (window as unknown as TestWindow).providerTest.call('pressSpeakKey'));
    const pressed = await sample(page, 2500);
    const heard = pressed.filter((s) => s.volumePercent > 0);
    expect(heard.length).toBeGreaterThan(0);
    // One press leases the gate for half a second; nothing renews it.
    expect(Math.max(...heard.map((s) => s.at))).toBeLessThan(1000);
    // The 1.5 seconds after this mark are longer than the one-second gap, so they contain tone
    // that only a closed gate can keep out.
    expect(pressed.filter((s) => s.at > 1000).every((s) => s.volumePercent === 0)).toBe(true);
    await page.close();
  });

  it('with the audio context suspended the pressed gate still closes by the clock', async () => {
    const page = await withMicrophone('key');
    // Stop rendering, press, and let more than the lease pass in real time.
    await page.evaluate(async () => {
      // The steps share one evaluate so that the press comes right after the suspension has taken
      // effect. 800 ms of real time pass while no audio is rendered, 300 more than the lease; a
      // gate that counted rendered audio would still be open after the resume.
      const test = (window as unknown as TestWindow).providerTest;
      await test.suspend();
      test.call('pressSpeakKey');
      await new Promise((done) => setTimeout(done, 800));
      await test.resume();
    });
    const afterResume = await sample(page, 2200);
    expect(afterResume.every((s) => s.volumePercent === 0)).toBe(true);
    await page.close();
  });

  it('a capture answered after stopSpeaking is discarded: its tracks end and no chain is built', async () => {
    const page = await open();
    // The hold has to be in place before startSpeaking, because the page looks for it as soon as
    // the device has answered.
    await page.evaluate(() => {
      const test = (window as unknown as TestWindow).providerTest;
      (window as unknown as TestWindow).releaseCapture = test.holdNextCapture();
      test.call('startSpeaking');
    });
    // The page records the stream before it waits on the hold, so a non-empty list means the
    // device has answered while the provider is still waiting.
    await page.waitForFunction(() => (window as unknown as TestWindow).providerTest.lastCaptureState().length > 0);
    // The order is the point of the test: stop first, then let the stream through, so that it
    // arrives at a provider that no longer wants it.
    await page.evaluate(() => {
      (window as unknown as TestWindow).providerTest.call('stopSpeaking');
      (window as unknown as TestWindow).releaseCapture!();
    });
    await page.waitForFunction(() => (window as unknown as TestWindow).providerTest.lastCaptureState().every((s) => s === 'ended'));
    const samples = await sample(page, 1500);
    expect(samples.every((s) => !s.speaking && s.volumePercent === 0)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as TestWindow).providerTest.isMicTaken())).toBe(false);
    await page.close();
  });

  it('the provider mounts with no audio context, a click builds none, the microphone\'s take builds one', async () => {
    const page = await open();
    // A click and a key press are user gestures, which must not make the provider build a context
    // ahead of need.
    await page.mouse.click(5, 5);
    await page.keyboard.press('a');
    expect(await page.evaluate(() => (window as unknown as TestWindow).providerTest.contextCount())).toBe(0);
    await page.evaluate(() => (window as unknown as TestWindow).providerTest.call('startSpeaking'));
    await page.waitForFunction(() => (window as unknown as TestWindow).providerTest.lines().includes('Initialized audio context'));
    expect(await page.evaluate(() => (window as unknown as TestWindow).providerTest.contextCount())).toBe(1);
    await page.close();
  });

  it('a worklet module that fails to load rejects the audio context, and its blob address is released', async () => {
    const page = await open('?broken');
    await page.evaluate(() => (window as unknown as TestWindow).providerTest.call('startSpeaking'));
    // The revoked address is awaited first, since the flag alone could also read false before the
    // take has begun.
    await page.waitForFunction(() => (window as unknown as TestWindow).providerTest.revoked().length > 0);
    await page.waitForFunction(() => !(window as unknown as TestWindow).providerTest.isMicTaken());
    const lines = await page.evaluate(() => (window as unknown as TestWindow).providerTest.lines());
    expect(lines.some((line) => line.startsWith('error Access input device failed'))).toBe(true);
    expect(lines).not.toContain('Initialized audio context');
    const [address] = await page.evaluate(() => (window as unknown as TestWindow).providerTest.revoked());
    // A revoked blob address can no longer be fetched, which shows that the release really
    // happened and was not merely recorded.
    expect(await page.evaluate((a) => (window as unknown as TestWindow).providerTest.blobGone(a), address)).toBe(true);
    await page.close();
  });
});
