/*
 * Drives `interceptWindowRequests` through a fake DevTools session and checks the command each
 * paused request is settled with. The fake records what the interception sends and emits
 * `Fetch.requestPaused` back to it, while the navigation guard and, except in one test, the
 * answerers are the real ones. A test sets up the interception, registers handlers or served
 * origins, then pauses a request and looks up the command carrying its id. The patterns in force
 * are read from the latest `Fetch.enable`.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import { ChromiumLocalResources } from './chromiumLocalResources';
import { ServedOrigins } from './servedOrigins';
import { interceptWindowRequests, type RequestSession } from './windowRequests';

/**
 * Serves both as the guard's `topFrameId` and as the default frame of `pause`, so a paused request
 * counts as a top-frame one unless a test names another frame.
 */
const TOP = 'top-frame';
const APP = 'https://app.sonavell.invalid';

/** A window's DevTools session: what the interception sends, and paused requests to hand it. */
function fakeSession() {
  const events = new EventEmitter();
  const sent: { method: string; params: Record<string, unknown> }[] = [];
  const session = {
    // The command is recorded synchronously, before the promise is handed back, so a test can read
    // the patterns right after a call that triggers a new `Fetch.enable`.
    send: async (method: string, params: Record<string, unknown> = {}) => void sent.push({ method, params }),
    on: (event: string, listener: (...args: unknown[]) => void) => events.on(event, listener),
    off: (event: string, listener: (...args: unknown[]) => void) => events.off(event, listener),
  } as unknown as RequestSession;
  let next = 0;
  /** How the interception settles one paused request. */
  const pause = async (url: string, resourceType = 'Document', frameId = TOP) => {
    // A fresh id for each pause (r1, r2 and so on) keeps the lookup below from finding the answer
    // to an earlier request.
    const requestId = `r${next += 1}`;
    events.emit('Fetch.requestPaused', { requestId, request: { url }, frameId, resourceType });
    // Settling passes through several awaits, the answerer's among them; ten turns of the event
    // loop let that chain finish before the answer is looked up.
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
    const answer = sent.find((s) => s.params.requestId === requestId);
    // Null means that no command carried this id, which is how a stopped interception shows.
    return answer ? { method: answer.method, ...answer.params } : null;
  };
  // The interception sends its whole pattern list again at each change, so the last `Fetch.enable`
  // alone tells what pauses now.
  const patterns = () => (sent.filter((s) => s.method === 'Fetch.enable').at(-1)?.params.patterns as { urlPattern: string }[]).map((p) => p.urlPattern);
  return { session, pause, patterns };
}

async function intercept(appOrigin: string | null, hostNavigating = () => false) {
  const fake = fakeSession();
  const localResources = new ChromiumLocalResources(new CallLog());
  const served = new ServedOrigins();
  const refused: string[] = [];
  // Awaiting this guarantees that the first `Fetch.enable` is recorded and the pause listener
  // attached before a test goes on. The order of `answers` matters: the first one claiming a URL
  // answers it, and their patterns are listed in that order.
  const stop = await interceptWindowRequests(fake.session, {
    topFrameId: TOP, appOrigin, hostNavigating, answers: [localResources, served], refused: (url) => refused.push(url),
  });
  return { ...fake, localResources, served, refused, stop };
}

describe('request interception of a Chromium window', () => {
  // The columns are the app origin, the URL, the frame asking, whether the host is navigating, and
  // the expected command. A null app origin stands for an overlay window, where a page's own
  // top-frame navigation is refused even to `APP`. The same URL passes once `hostNavigating` is
  // true.
  it.each([
    ['a top-frame navigation to the app origin', APP, `${APP}/auth`, TOP, false, 'Fetch.continueRequest'],
    ['a top-frame navigation the page starts to another origin', APP, 'https://links.example/away', TOP, false, 'Fetch.failRequest'],
    ['a frame inside the page on another origin', APP, 'https://show.sonavell.invalid/', 'sub-frame', false, 'Fetch.continueRequest'],
    ['the host loading another origin into the window', APP, 'https://other.sonavell.invalid/', TOP, true, 'Fetch.continueRequest'],
    ['an overlay page navigating itself, even on the app origin', null, `${APP}/overlay`, TOP, false, 'Fetch.failRequest'],
    ['the host loading the overlay page', null, `${APP}/overlay`, TOP, true, 'Fetch.continueRequest'],
  ])('%s', async (_case, origin, url, frameId, hostNavigating, answer) => {
    const { pause, refused } = await intercept(origin, () => hostNavigating);
    const settled = await pause(url, 'Document', frameId);
    expect(settled?.method).toBe(answer);
    if (answer === 'Fetch.failRequest') {
      // aborted, so the page keeps its document instead of showing an error page
      expect(settled).toMatchObject({ errorReason: 'Aborted' });
      expect(refused).toEqual([url]);
    } else {
      expect(refused).toEqual([]);
    }
  });

  it('pauses only documents and the handled schemes, whichever the order of handling and window', async () => {
    const { patterns, localResources, pause } = await intercept(APP);
    expect(patterns()).toEqual(['*']);
    // Registering a scheme reaches the interception through `onChange`, which sends the patterns
    // again; the document pattern stays first because the navigation guard depends on it.
    localResources.handle('local-resource', async () => ({ status: 200 }));
    expect(patterns()).toEqual(['*', 'local-resource:*']);
    localResources.unhandle('local-resource');
    expect(patterns()).toEqual(['*']);
    // a request paused just before its scheme went goes on as Chromium would take it
    expect((await pause('local-resource://custom_themes/a.webp', 'Image'))?.method).toBe('Fetch.continueRequest');
  });

  it('answers a handled scheme with its handler: bytes, refusals and failures', async () => {
    const picture = new Uint8Array([0x52, 0x49, 0x46, 0x46]);
    const { pause, localResources, stop, patterns } = await intercept(APP);
    // The three branches give a binary body, a thrown error and a text body, so both encodings in
    // `fulfilment` are exercised: strings and byte views each end up as base64.
    localResources.handle('local-resource', async ({ url }) => {
      if (url === 'local-resource://custom_themes/theme-1.webp') return { status: 200, headers: { 'content-type': 'image/webp' }, body: picture.subarray(0) };
      if (url.includes('broken')) throw new Error('disk gone');
      return { status: 404, body: 'Not found' };
    });
    expect(await pause('local-resource://custom_themes/theme-1.webp', 'Image')).toMatchObject({
      method: 'Fetch.fulfillRequest',
      responseCode: 200,
      responseHeaders: [{ name: 'content-type', value: 'image/webp' }],
      body: Buffer.from(picture).toString('base64'),
    });
    expect(await pause('local-resource://custom_themes/../settings.json', 'Image')).toMatchObject({ responseCode: 404, body: Buffer.from('Not found').toString('base64') });
    // A code of 500 shows that the handler's error became an ordinary response before it reached
    // the interception's own catch, which would have sent `Fetch.failRequest` without any response
    // code.
    expect(await pause('local-resource://custom_themes/broken.webp', 'Image')).toMatchObject({ responseCode: 500 });
    // a closed window's session is told nothing more
    stop();
    // The stop has unsubscribed from `onChange`, so this new scheme causes no further
    // `Fetch.enable` and the recorded list keeps its two entries.
    localResources.handle('other-scheme', async () => ({ status: 403 }));
    expect(patterns()).toEqual(['*', 'local-resource:*']);
    expect(await pause('local-resource://custom_themes/theme-1.webp', 'Image')).toBeNull();
  });

  it('fails a request its answerer could not answer, so the page does not wait for it forever, and says which', async () => {
    const fake = fakeSession();
    const broken: string[] = [];
    // A hand-made answerer whose `answer` rejects. It claims the app origin, which the guard
    // admits in the top frame, so the request gets past the guard and fails only while being
    // answered.
    const throwing = {
      urlPatterns: () => [`${APP}/*`], claims: (url: string) => url.startsWith(APP), onChange: () => () => undefined,
      answer: async () => { throw new Error('pages folder gone'); },
    };
    await interceptWindowRequests(fake.session, {
      topFrameId: TOP, appOrigin: APP, hostNavigating: () => false, answers: [throwing], refused: () => undefined,
      broken: (url, error) => broken.push(`${url}: ${String(error)}`),
    });
    // The reason `Failed` sets this apart from a refused navigation, which is settled with
    // `Aborted` and reported to `refused` instead of `broken`.
    expect(await fake.pause(`${APP}/popup.html`)).toMatchObject({ method: 'Fetch.failRequest', errorReason: 'Failed' });
    expect(broken).toEqual([`${APP}/popup.html: Error: pages folder gone`]);
  });

  it('answers a served outside origin in frames of the page, and still keeps the top frame from it', async () => {
    const { pause, served, patterns, refused } = await intercept(APP);
    served.serve('https://show.sonavell.invalid', '<p>show</p>');
    expect(patterns()).toEqual(['*', 'https://show.sonavell.invalid/*']);
    // The guard holds only the top frame to the app origin, so this sub-frame document passes it
    // and reaches the served page.
    expect(await pause('https://show.sonavell.invalid/', 'Document', 'sub-frame')).toMatchObject({
      method: 'Fetch.fulfillRequest', responseCode: 200, body: Buffer.from('<p>show</p>').toString('base64'),
    });
    // Here the frame defaults to `TOP`. The guard runs before any answerer is asked, so serving
    // the origin does not open it to top-frame navigation.
    expect((await pause('https://show.sonavell.invalid/away'))?.method).toBe('Fetch.failRequest');
    expect(refused).toEqual(['https://show.sonavell.invalid/away']);
  });
});
