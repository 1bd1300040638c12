/**
 * File dialogs on a bare desktop (Xvfb with openbox, no session bus, so no
 * portal): the user still gets a dialog, the desktop's zenity when it is on
 * PATH, else the client's own chooser window. Both are answered with real X
 * key events. Demo saves a recovered recording and attaches a file in a
 * conversation with Bruno (a headless client); the WAV lands where typed
 * and the file reaches Bruno byte for byte.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plantRecording } from './fixtures/plantRecording';
import { sendAttachedToBruno } from './fixtures/sendAttached';
import { ATTACH, openConversation } from './voice/clients/transferPanels';
import {
  BRUNO_USER, createHome, DEMO_USER, pathWithout, screenshot, signInThroughPage, startClient,
  startDesktop, startDevService, stopAllClients, typeInto, until, waitForXWindow,
  type ClientHandle, type DesktopSession, type DevServiceHandle,
} from './harness';

const PROFILE = 'chooser';
const RECOVERY = 'popup:recordingRecovery';

describe.each([
  ['zenity on PATH', 'zenity', process.env.PATH ?? ''],
  ['zenity hidden: the client\'s own chooser', 'built-in', pathWithout(process.env.PATH ?? '', ['zenity', 'kdialog'])],
] as const)('file dialogs without a portal, %s', (_, kind, path) => {
  let service: DevServiceHandle;
  let desktop: DesktopSession;
  let demo: ClientHandle;
  let bruno: ClientHandle;
  let home: string;
  let recording: string;
  let pending: string;

  beforeAll(async () => {
    service = await startDevService();
    home = createHome();
    pending = join(home, '.config', `Sonavell-${PROFILE}`, 'recordings-pending', DEMO_USER.userId);
    mkdirSync(pending, { recursive: true, mode: 0o700 });
    recording = await plantRecording(pending);
    desktop = await startDesktop({ display: 'xvfb', sessionBus: false });
    [demo, bruno] = await Promise.all([
      startClient({ devService: service, home, args: [`--profile=${PROFILE}`], desktop, env: { PATH: path } }),
      startClient({ devService: service }),
    ]);
    await Promise.all([signInThroughPage(demo), signInThroughPage(bruno, BRUNO_USER)]);
  });

  afterAll(async () => {
    await stopAllClients();
    await desktop?.stop();
    await service?.stop();
    if (home) rmSync(home, { recursive: true, force: true });
  });

  /** Answers the dialog of that title by typing a path, as a user would in that dialog. */
  async function answer(title: string, typed: string, mode: 'open' | 'save'): Promise<void> {
    const x = desktop.x!;
    const xid = await waitForXWindow(x, title);
    if (kind === 'built-in') await demo.waitForWindow('file-chooser');
    else expect(await x.x('xprop', '-id', xid, 'WM_CLASS')).toMatch(/"zenity"/i);
    // zenity opens its location field with ctrl+l; a save dialog's name field (and the built-in field) is selected whole with ctrl+a.
    await typeInto(x, xid, typed, kind === 'zenity' && mode === 'open' ? ['ctrl+l'] : ['ctrl+a']);
  }

  it('saves a recording where the user typed its path', async () => {
    await demo.waitForPage(RECOVERY, 60_000);
    const kept = readFileSync(join(pending, `${recording}.wav`));
    const target = join(home, 'saved', 'take one.wav');
    mkdirSync(join(home, 'saved'));
    await demo.click(RECOVERY, `[data-entry-id="${recording}"] button:has-text("Recover and save")`);
    if (kind === 'built-in') {
      await waitForXWindow(desktop.x!, 'Save channel recording');
      await until(() => demo.text('file-chooser', 'ul'), (text) => text.length > 0, 'the chooser\'s listing');
      // The documents folder does not exist in a fresh home: the chooser starts in its parent, the home.
      expect(await demo.evaluate('file-chooser', () => [...document.querySelectorAll('nav button')].map((b) => b.textContent))).toEqual(['/', ...home.split('/').filter(Boolean)]);
      expect(await demo.evaluate('file-chooser', () => (document.getElementById('name') as HTMLInputElement).value)).toMatch(/^recording-.*\.wav$/);
      await screenshot(demo, 'file-chooser', 'recording-save-chooser.png');
    }
    await answer('Save channel recording', target, 'save');
    await until(async () => readdirSync(join(home, 'saved')), (names) => names.includes('take one.wav'), 'the saved WAV');
    await until(() => demo.text(RECOVERY, '.recording-recovery-line.saved').catch(() => ''), (text) => text === 'Recording saved successfully.', 'the saved line');
    expect(readFileSync(target)).toEqual(kept);
  });

  it('attaches a file typed in the dialog and delivers it to the contact', async () => {
    const data = randomBytes(40_000);
    const source = join(home, 'to send.bin');
    writeFileSync(source, data);
    const dm = await openConversation(demo, BRUNO_USER.userId);
    await demo.click(dm, ATTACH);
    await answer('Attach files', source, 'open');
    expect(await sendAttachedToBruno(demo, dm, bruno, 'to send.bin')).toEqual(data);
  });

  it.skipIf(kind !== 'built-in')('labels the client\'s own chooser in the user\'s language', async () => {
    const setLanguage = (language: string) => demo.evaluate('main', (code: string) => (window as unknown as { hostBridge: { setLanguage(code: string): void } }).hostBridge.setLanguage(code), language);
    await setLanguage('tr-TR');
    try {
      const dm = await openConversation(demo, BRUNO_USER.userId);
      // The host switched first: the page follows its language.
      await until(() => demo.evaluate<string>(dm, () => document.documentElement.lang), (shown) => shown === 'tr-TR', 'the conversation in Turkish');
      await demo.click(dm, ATTACH);
      const chooser = await demo.waitForWindow('file-chooser', { visible: true });
      await until(() => demo.text(chooser.id, 'ul'), (text) => text.length > 0, 'the chooser\'s listing');
      const labels = await demo.evaluate<string[]>(chooser.id, () => [...document.querySelectorAll('footer label span, footer button')].map((element) => element.textContent ?? ''));
      expect(labels).toEqual(['Konum', 'İptal', 'Aç']);
      // An attempt without a choice shows its reason in the language too.
      await demo.click(chooser.id, '#accept');
      await until(() => demo.text(chooser.id, '.error'), (text) => text !== '', 'the reason shown');
      expect(await demo.text(chooser.id, '.error')).toBe('Bir dosya seçin ya da adını yazın.');
      await screenshot(demo, 'file-chooser', 'transfer-attach-chooser-tr.png');
      await demo.click(chooser.id, '#cancel');
      await until(async () => (await demo.windows()).some((window) => window.role === 'file-chooser'), (open) => !open, 'the chooser closed');
    } finally {
      await setLanguage('en-US');
    }
  });
});
