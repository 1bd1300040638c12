/*
 * Exercises local scheme serving against a fake browser context, so no Chromium is needed. The
 * fake keeps the registered routes in an array, and `load` plays a page's request by running the
 * first route whose pattern matches. The tests register handlers before and after `attach`, then
 * compare the answers a page would get.
 */
import { describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import { ChromiumLocalResources, type RouteContext, type SchemeRoute } from './chromiumLocalResources';

function fakeContext() {
  const routes: { pattern: RegExp; handler: (route: SchemeRoute) => unknown }[] = [];
  const context: RouteContext = {
    route: async (pattern, handler) => void routes.push({ pattern, handler }),
    unroute: async (pattern) => {
      // Patterns are compared by source text, because two RegExp objects built for the same scheme
      // are not identical.
      const at = routes.findIndex((r) => r.pattern.source === pattern.source);
      if (at >= 0) routes.splice(at, 1);
    },
  };
  /** What a page's request of the address is answered, or null when no route takes it. */
  const load = async (url: string) => {
    const taken = routes.find((r) => r.pattern.test(url));
    if (!taken) return null;
    let answer: unknown = null;
    // `fulfill` stores the response in `answer`, so the handler has to finish before `answer` is
    // read.
    await taken.handler({ request: () => ({ url: () => url }), fulfill: async (response) => void (answer = response) });
    return answer as { status: number; body?: Buffer | string };
  };
  return { context, load, routes };
}

describe('local-resource serving of the Chromium shell', () => {
  const picture = new Uint8Array([0x52, 0x49, 0x46, 0x46]);
  const handler = async ({ url }: { url: string }) => (url === 'local-resource://custom_themes/theme-1.webp'
    ? { status: 200, headers: { 'content-type': 'image/webp' }, body: picture }
    : { status: 404, body: 'Not found' });

  it('answers what the handler answers and refuses what it refuses, for handlers given before and after the browser started', async () => {
    const { context, load } = fakeContext();
    const resources = new ChromiumLocalResources(new CallLog());
    resources.handle('local-resource', handler);
    await resources.attach(context);
    resources.handle('other-scheme', async () => ({ status: 403 }));
    // `handle` returns nothing to await; one turn of the event loop lets promise work it started
    // settle before the routes are used.
    await new Promise((r) => setImmediate(r));

    const served = await load('local-resource://custom_themes/theme-1.webp');
    // Spreading the body into plain numbers compares the bytes alone, whether they arrive as a
    // Buffer or a Uint8Array.
    expect([served?.status, [...(served?.body as Buffer)]]).toEqual([200, [...picture]]);
    expect((await load('local-resource://custom_themes/../settings.json'))?.status).toBe(404);
    expect((await load('other-scheme://x'))?.status).toBe(403);
    // Null means that no route matched, unlike the 404 above, which the handler itself gave.
    expect(await load('https://app.sonavell.invalid/index.html')).toBeNull();
  });

  it('a handler that fails answers 500; an unhandled scheme is routed no more', async () => {
    const { context, load, routes } = fakeContext();
    const resources = new ChromiumLocalResources(new CallLog());
    await resources.attach(context);
    resources.handle('local-resource', async () => {
      throw new Error('disk gone');
    });
    await new Promise((r) => setImmediate(r));
    expect((await load('local-resource://custom_themes/a.webp'))?.status).toBe(500);
    resources.unhandle('local-resource');
    await new Promise((r) => setImmediate(r));
    expect(routes).toHaveLength(0);
  });
});
