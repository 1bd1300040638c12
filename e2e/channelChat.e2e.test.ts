/**
 * Channel chat between two real clients through the dev-service: Bruno
 * writes in the composer of his group page as a user does (bold, colour,
 * emoji, a pasted picture) and Ana's message list shows it; grouping by
 * sender and time with the service's clock moved; the keys that must not
 * send; the length limit; pasted sizes; the sender menus.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';
import { chatDriver } from './channelChat/chatDriver';
import { startLobbyPair } from './channelChat/lobbyPair';
import { HOSTILE_MESSAGES, ORDINARY_MESSAGE } from './fixtures/hostileMessages';

/**
 * The notice and the hostile messages are addressed to this channel directly, so it must be the
 * one whose list Ana has open.
 */
const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
/**
 * 5,242,880 bytes, the largest size accepted; the size test pastes this and one byte more.
 */
const MAX_FILE_SIZE = 5 * 1024 * 1024;

type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void } };

// The tests share one service, both clients and one growing message list, so they depend on their
// order: the grouping test, for example, expects the first test's 'Hola Ana ' at the top of the
// list.
describe('channel chat between two clients', { timeout: 120_000 }, () => {
  let service: RunningDevService;
  let ana: ClientHandle;
  let bruno: ClientHandle;
  let png: Buffer;
  let markers = 0;

  // Posts to the service's control paths. An answer that is not ok fails the test at once with the
  // path as its message, instead of later as a wait that times out.
  const control = async (path: string, body: unknown) => {
    const answer = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(answer.ok, path).toBe(true);
    return answer.json();
  };
  // Counts from the start of the service, so a test has to compare a count taken before with one
  // taken after.
  const sentMessages = () => service.sockets.control.received.filter((e) => e.userId === BRUNO.userId && e.event === 'channelMessage');
  /** Bruno's channel messages sent before a marker on the same connection has arrived. */
  const sentBeforeMarker = async () => {
    // Proving that nothing was sent needs no fixed delay: the marker leaves on the same connection
    // after anything Bruno sent, so once it has arrived, earlier messages have too. The running
    // number keeps a marker of an earlier call from satisfying the wait.
    const name = `marker-${(markers += 1)}`;
    await bruno.evaluate('main', (item: unknown) => (window as unknown as BridgeWindow).hostBridge.socketSend('leaveQueue', item), { serverId: DEMO_SERVER_ID, channelId: name });
    await until(async () => service.sockets.control.received.some((e) => e.event === 'leaveQueue' && (e.args[0] as { channelId?: string }).channelId === name), Boolean, 'the marker');
    return sentMessages().length;
  };

  beforeAll(async () => {
    // The width of 64 is checked again at Ana's side to tell that the uploaded picture really
    // loaded.
    png = await sharp({ create: { width: 64, height: 64, channels: 4, background: { r: 20, g: 160, b: 90, alpha: 1 } } }).png().toBuffer();
    service = await startDevService();
    ({ ana, bruno } = await startLobbyPair(service));
  });

  afterAll(async () => {
    // Clients go first, so that none is still connected when the service closes.
    await stopAllClients();
    await service?.close();
  }, 120_000);

  it('Bruno writes bold text in his colour with an emoji and a pasted picture; Ana sees it under his sender line', async () => {
    const chat = chatDriver(bruno);
    // The colour first, from the emoji picker's font bar, then the text.
    await bruno.click('main', '[data-testid="composer-emoji"]');
    await bruno.click('main', '[data-testid="emoji-color-swatch"]');
    await bruno.click('main', '[data-testid="color-picker"] .react-colorful__saturation', { position: { x: 150, y: 40 } });
    // The colour is read back from the swatch, not computed from the click position, and is later
    // compared with the computed colour of the bold text at Ana.
    const colour = await bruno.evaluate<string>('main', () => getComputedStyle(document.querySelector('[data-testid="emoji-color-swatch"]')!).backgroundColor);
    await chat.closePanels();
    await chat.focus();
    await bruno.press('main', 'Control+b');
    await bruno.type('main', 'Hola Ana ');
    await bruno.click('main', '[data-testid="composer-emoji"]');
    await bruno.click('main', '[data-testid="emoji-picker"] .emoji-button[data-code="2"]');
    await bruno.clipboardImage('main', png);
    // The picker keeps the editor's focus and selection; the paste goes where the emoji went.
    await bruno.press('main', 'Control+v');
    // The keyboard stays in the composer through the paste: the next key (the Enter below) is the composer's.
    expect(await bruno.evaluate<string>('main', () => {
      // Answers a description of the focused element instead of a boolean, so a failed comparison
      // names where the focus went.
      const focused = document.activeElement;
      return focused?.classList.contains('composer-editor') ? 'the composer' : `${focused?.tagName ?? 'none'}.${[...focused?.classList ?? []].join('.')}`;
    })).toBe('the composer');
    await chat.composerUntil((seen) => seen.html.includes('data-image='), 'the picture in the composer');
    // Exactly one match also catches a paste that was handled twice, which the wait above would
    // let through.
    expect((await chat.composer()).html.match(/data-image=/g)).toHaveLength(1);
    // Where Bruno's Enter went, for a failure to say: the element that had it, and whether the page took it.
    await bruno.evaluate('main', () => {
      const keys: string[] = [];
      (window as unknown as { enterSeen: string[] }).enterSeen = keys;
      const name = (node: EventTarget | null) => (node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : String(node));
      // The capture phase on the window comes before handlers on the page's elements, so the key
      // is noted with the focus it arrived with.
      addEventListener('keydown', (event) => {
        if (event.key === 'Enter') keys.push(`down at ${name(event.target)} (focus ${name(document.activeElement)}, page focused ${document.hasFocus()})`);
      }, true);
      // This listener runs in the bubble phase, after the elements' own handlers, so
      // defaultPrevented tells whether one of them took the key. If one stops the propagation, no
      // 'taken' entry appears.
      addEventListener('keydown', (event) => {
        if (event.key === 'Enter') keys.push(`taken ${event.defaultPrevented}`);
      });
    });
    await bruno.press('main', 'Enter');

    const list = chatDriver(ana);
    // The emoji and the upload address are part of the condition because the checks below read
    // both from this same group.
    const [group] = await list.groupsUntil((seen) => seen.length === 1 && seen[0].html.includes('markdown-emoji') && seen[0].html.includes('/uploads/'), 'Bruno\'s message')
      .catch(async (error: Error) => {
        // Where the message stopped: at Bruno's composer, at the service, or in Ana's list.
        const area = await ana.evaluate('main', () => ({
          rows: document.querySelectorAll('[data-testid="message-content"] .windowed-row').length,
          areaHeight: document.querySelector('[data-testid="message-area"]')?.getBoundingClientRect().height ?? null,
          visibility: document.visibilityState,
        })).catch(() => 'no answer');
        const enter = await bruno.evaluate('main', () => (window as unknown as { enterSeen?: string[] }).enterSeen ?? null).catch(() => 'no answer');
        // Each query has its own catch, so a client that no longer answers adds a gap to the
        // message but does not replace the original timeout error.
        throw new Error(`${error.message}; the service got ${sentMessages().length} channel messages from Bruno; his Enter ${JSON.stringify(enter)}; his composer ${JSON.stringify(await chat.composer().catch(() => null))}; Ana's list ${JSON.stringify(area)}`);
      });
    // The emoji and the picture are images and add no text, so only the typed words and their
    // trailing space remain.
    expect(group).toMatchObject({ kind: 'channel-message', name: 'Bru', texts: ['Hola Ana '] });
    const shown = await ana.evaluate<{ strong: string; color: string; pictureLoaded: boolean; pictures: number }>('main', () => {
      const box = document.querySelector('[data-testid="message-content"] .markdown-content')!;
      const picture = [...box.querySelectorAll('img')].find((img) => !img.classList.contains('markdown-emoji'))!;
      return {
        strong: box.querySelector('strong')?.textContent ?? '',
        color: getComputedStyle(box.querySelector('strong')!).color,
        pictureLoaded: picture.complete && picture.naturalWidth === 64,
        pictures: box.querySelectorAll('img:not(.markdown-emoji)').length,
      };
    });
    // pictureLoaded is left out here because the download may still be running; the wait below
    // settles it.
    expect(shown).toMatchObject({ strong: 'Hola Ana ', color: colour, pictures: 1 });
    await until(() => ana.evaluate<boolean>('main', () => [...document.querySelectorAll('[data-testid="message-content"] img:not(.markdown-emoji)')]
      .every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 64)), Boolean, 'the picture loaded');
    expect((await chat.composer()).text).toBe('');
    await screenshot(ana, 'main', 'chat-channel-receiver.png');
    await chat.closePanels();
    await screenshot(bruno, 'main', 'chat-channel-sender.png');
  }, 120_000);

  it('joins a message a minute later to the sender line, starts a new one after six minutes and after a notice', async () => {
    const chat = chatDriver(bruno);
    const list = chatDriver(ana);
    // Adds to whatever the composer holds, so it relies on the composer being empty after each
    // send.
    const send = async (text: string) => {
      await chat.focus();
      await bruno.type('main', text);
      await bruno.press('main', 'Enter');
    };
    await control('/control/channel-chat/clock', { shiftMs: 60_000 });
    await send('second');
    // The message must have arrived before the clock is moved again, or it could be stamped with
    // the later time and land in another group.
    await list.groupsUntil((seen) => seen.length === 1 && seen[0].texts.length === 2, 'the second message in the first group');
    await control('/control/channel-chat/clock', { shiftMs: 5 * 60_000 });
    await send('third');
    // The first text of the second group is checked, which shows that the message opened the group
    // and did not merely end up last.
    await list.groupsUntil((seen) => seen.length === 2 && seen[1].texts[0] === 'third', 'the third message in a new group');
    await control('/control/channel-chat/notice', { serverId: DEMO_SERVER_ID, channelId: LOBBY, type: 'info', content: 'The lobby is open.' });
    await list.groupsUntil((seen) => seen.length === 3 && seen[2].kind === 'prompt-message', 'the notice');
    // The clock is not moved after the notice, so the new group can only come from the notice
    // standing between the two messages.
    await send('fourth');
    const seen = await list.groupsUntil((groups) => groups.length === 4, 'the fourth message in its own group');
    // Compares the whole list in order, so a message that moved to another group later on would
    // show here.
    expect(seen.map((group) => [group.kind, group.texts])).toEqual([
      ['channel-message', ['Hola Ana ', 'second']], ['channel-message', ['third']], ['prompt-message', ['The lobby is open.']], ['channel-message', ['fourth']],
    ]);
  }, 120_000);

  it('Shift+Enter breaks the line; Ctrl+Enter and Enter while an input method composes send nothing', async () => {
    const chat = chatDriver(bruno);
    const before = await sentBeforeMarker();
    await chat.focus();
    await bruno.type('main', 'line one');
    await bruno.press('main', 'Shift+Enter');
    await bruno.type('main', 'line two');
    // Two neighbouring paragraphs are expected, so the break is a new paragraph and not a line
    // break within one.
    expect((await chat.composer()).html).toMatch(/<p[^>]*>.*line one.*<\/p><p[^>]*>.*line two/);
    await bruno.press('main', 'Control+Enter');
    // The composition is left open on purpose: the Enter that follows belongs to the input method
    // and must not count as sending.
    await bruno.imeComposition('main', 'かな');
    await bruno.press('main', 'Enter');
    expect(await sentBeforeMarker()).toBe(before);
    // The unsent lines would otherwise stay in the composer that the following tests share.
    await chat.fill('');
  }, 120_000);

  it('sends 3,000 characters; 3,001 show the warning and disable sending; the counter shows from 2,900', async () => {
    const chat = chatDriver(bruno);
    await chat.focus();
    await chat.fill('a'.repeat(2_899));
    // One character below the threshold the counter is absent, not empty: the driver answers null
    // when there is no such element.
    expect(await chat.composerUntil((seen) => seen.text.length === 2_899, 'the text')).toMatchObject({ counter: null, warning: false, sendDisabled: false });
    await chat.fill('a'.repeat(2_900));
    await chat.composerUntil((seen) => seen.counter === '2900/3000', 'the counter');
    await chat.fill('a'.repeat(3_001));
    expect(await chat.composerUntil((seen) => seen.counter === '3001/3000', 'the counter')).toMatchObject({ warning: true, sendDisabled: true });
    // The count is taken while the text is too long, so the comparison covers the Enter key, which
    // could send even though the button is disabled.
    const before = await sentBeforeMarker();
    await bruno.press('main', 'Enter');
    expect(await sentBeforeMarker()).toBe(before);
    // The caret is still behind the last character, so this removes one 'a' and leaves exactly
    // 3,000, the longest text that may be sent.
    await bruno.press('main', 'Backspace');
    expect(await chat.composerUntil((seen) => seen.counter === '3000/3000', 'the counter')).toMatchObject({ warning: false, sendDisabled: false });
    // Sends by the button, as it was just seen to go from disabled to enabled.
    await bruno.click('main', '[data-testid="composer-send"]');
    // Compares the full text, so a message cut short on its way would not satisfy the wait.
    await chatDriver(ana).groupsUntil((seen) => seen.at(-1)?.texts.at(-1) === 'a'.repeat(3_000), 'the 3,000 characters');
  }, 120_000);

  it('alerts a pasted picture of 5,242,881 bytes; uploads one of exactly 5,242,880 bytes, shown once on both sides', async () => {
    const chat = chatDriver(bruno);
    await chat.focus();
    // The driver puts the PNG's bytes first and fills the rest with zeros, which gives a picture
    // file of exactly the wanted size from a small image.
    await chat.pasteFile({ size: MAX_FILE_SIZE + 1, pngBase64: png.toString('base64') }, 'big.png');
    // The alert's window, whichever id it has once its message shows.
    const alert = await until(async () => {
      // The window can exist before its text is drawn. Until both are there the answer is null or
      // an empty text, and the condition below treats the two alike.
      const window = (await bruno.windows()).find((w) => w.role === 'popup:dialogAlert' && w.visible);
      return window ? { id: window.id, text: await bruno.text(window.id, '[data-testid="dialog-message"]') } : null;
    }, (seen) => (seen?.text ?? '') !== '', 'the alert');
    expect(alert!.text).toBe('The picture is larger than 5MB.');
    await screenshot(bruno, 'popup:dialogAlert', 'chat-channel-image-too-large.png');
    await bruno.click(alert!.id, '.popup-footer button:has-text("Cancel")');
    // The refused picture must leave nothing behind in the composer; the next wait looks for the
    // same attribute and would be met by a leftover.
    expect((await chat.composer()).html).not.toContain('data-image=');

    await chat.focus();
    await chat.pasteFile({ size: MAX_FILE_SIZE, pngBase64: png.toString('base64') }, 'exact.png');
    await chat.composerUntil((seen) => seen.html.includes('data-image='), 'the picture in the composer', );
    expect((await chat.composer()).html.match(/data-image=/g)).toHaveLength(1);
    await bruno.press('main', 'Enter');
    const last = (await chatDriver(ana).groupsUntil((seen) => /alt="exact.png"/.test(seen.at(-1)?.html ?? ''), 'the picture at Ana'));
    // Finding the name only proves one copy, so the matches are counted.
    expect(last.at(-1)!.html.match(/alt="exact.png"/g)).toHaveLength(1);
    // Bruno's own list is checked too, because a sender's message could be shown once when sent
    // and again when the service returns it.
    const own = await chatDriver(bruno).groupsUntil((seen) => /alt="exact.png"/.test(seen.at(-1)?.html ?? ''), 'the picture at Bruno');
    expect(own.at(-1)!.html.match(/alt="exact.png"/g)).toHaveLength(1);
  }, 120_000);

  it('offers Ana kick from the group and block on Bruno\'s sender line, and Bruno neither on Ana\'s', async () => {
    // Opens the menu on a sender line of the given user and answers the ids of its entries.
    // 'view-profile' is expected in both menus, so its presence marks the menu as drawn.
    const items = async (client: ClientHandle, userId: string) => {
      await client.click('main', `[data-testid="channel-message"][data-user-id="${userId}"] [data-testid="sender-line"]`, { button: 'right' });
      return until(() => client.evaluate<string[]>('main', () => [...document.querySelectorAll('.context-menu [data-id]')].map((item) => item.getAttribute('data-id') ?? '')),
        (ids) => ids.includes('view-profile'), 'the sender menu');
    };
    const anaSees = await items(ana, BRUNO.userId);
    // Only requires these entries; further ones are allowed.
    expect(anaSees).toEqual(expect.arrayContaining(['direct-message', 'view-profile', 'kick-server', 'block']));
    await screenshot(ana, 'main', 'chat-channel-sender-menu.png');
    const chat = chatDriver(ana);
    await chat.closePanels();
    await chat.focus();
    // Bruno can only open a menu on Ana's sender line once his list holds a message of hers.
    await ana.type('main', 'Hola Bruno');
    await ana.press('main', 'Enter');
    await chatDriver(bruno).groupsUntil((seen) => seen.at(-1)?.name === 'Ana Demo', 'Ana\'s message');
    const brunoSees = await items(bruno, DEMO.userId);
    expect(brunoSees).toEqual(expect.arrayContaining(['direct-message', 'view-profile']));
    // arrayContaining tolerates extra entries, so the two that Bruno must not see need checks of
    // their own.
    expect(brunoSees).not.toContain('kick-server');
    expect(brunoSees).not.toContain('block');
  });

  it('shows the hostile corpus Bruno\'s socket sends inert in Ana\'s list, with no script run and no bridge call, and later messages still show', async () => {
    // The windows and the number of events Ana has sent are recorded before the corpus goes out,
    // so that the later comparisons concern only what it caused.
    const windowsBefore = (await ana.windows()).map((w) => w.id);
    const anaSentBefore = service.sockets.control.received.filter((e) => e.userId === DEMO.userId).length;
    // The ordinary message goes last: once it is drawn, the list has got past the messages sent
    // ahead of it.
    const contents = [...HOSTILE_MESSAGES.map((entry) => entry.text), ORDINARY_MESSAGE.text];
    await bruno.evaluate('main', (arg: { serverId: string; channelId: string; contents: string[] }) => {
      for (const content of arg.contents) {
        // Goes straight to the bridge, so the texts leave as they are written, without the
        // composer reshaping them or applying its length limit.
        (window as unknown as BridgeWindow).hostBridge.socketSend('channelMessage', { serverId: arg.serverId, channelId: arg.channelId, preset: { type: 'general', content } });
      }
    }, { serverId: DEMO_SERVER_ID, channelId: LOBBY, contents });
    await until(() => ana.evaluate<string | null>('main', () => [...document.querySelectorAll('[data-testid="message-content"] .markdown-content strong')].at(-1)?.textContent ?? null),
      (text) => text === ORDINARY_MESSAGE.strong, 'the ordinary message after the corpus', 60_000);
    // Hover and click what was drawn, as a reader would.
    for (const selector of ['[data-testid="message-content"] a', '[data-testid="message-content"] img', '[data-testid="message-content"] span']) {
      // Some selectors may match nothing or an element that cannot be hovered; that is no failure,
      // since the report below decides.
      await ana.hover('main', selector).catch(() => undefined);
    }
    // Checks the elements that were actually built, not the message text, and collects every
    // finding so that one run names them all.
    const report = await ana.evaluate<{ bad: string[]; ran: number }>('main', () => {
      const bad: string[] = [];
      for (const root of document.querySelectorAll('[data-testid="message-content"] .markdown-content')) {
        for (const element of root.querySelectorAll('*')) {
          const tag = element.tagName.toLowerCase();
          if (['script', 'style', 'base', 'meta', 'form', 'object', 'embed', 'svg', 'math', 'template', 'input', 'button'].includes(tag)
            && !element.closest('.invitation-card')) bad.push(`element ${tag}`);
          for (const attribute of element.attributes) {
            // Event handler attributes begin with 'on', so the prefix covers them without a list
            // of names.
            if (/^on/i.test(attribute.name)) bad.push(`${tag} ${attribute.name}`);
            if (['href', 'src', 'action', 'data', 'srcdoc', 'formaction'].includes(attribute.name)
              && !/^(https?:\/\/|\/(?![/\\]))/i.test(attribute.value)) bad.push(`${tag} ${attribute.name}=${attribute.value.slice(0, 40)}`);
          }
          // A fixed element would leave the message's box and could cover the rest of the window,
          // whichever style rule caused it.
          if (getComputedStyle(element).position === 'fixed') bad.push(`fixed ${tag}`);
        }
      }
      // The counter is undefined unless something in the page has set it, and then reads as 0.
      return { bad, ran: (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0 };
    });
    expect(report).toEqual({ bad: [], ran: 0 });
    // Equal ids in equal order mean that no window was opened or closed meanwhile.
    expect((await ana.windows()).map((w) => w.id)).toEqual(windowsBefore);
    // A script that ran would have asked the host to select a group, which the main page answers with connectServer.
    const anaSent = service.sockets.control.received.filter((e) => e.userId === DEMO.userId).slice(anaSentBefore);
    // Other events of Ana's may occur in normal use, so only connectServer is required to be
    // absent.
    expect(anaSent.filter((e) => e.event === 'connectServer')).toEqual([]);
    await chatDriver(bruno).focus();
    await bruno.type('main', 'after the corpus');
    await bruno.press('main', 'Enter');
    // Shows that the composer, the connection and Ana's list still work after the corpus was
    // drawn.
    await chatDriver(ana).groupsUntil((seen) => seen.at(-1)?.texts.at(-1) === 'after the corpus', 'a message after the corpus');
    await screenshot(ana, 'main', 'chat-channel-hostile.png');
  }, 180_000);
});
