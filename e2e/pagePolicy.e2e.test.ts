/**
 * The built pages of the real client are served with their Content-Security-Policy: what a page may run,
 * embed and frame is the pages' own, whatever markup reaches it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, startDevService, stopAllClients, type ClientHandle, type DevServiceHandle } from './harness';

/** Adds markup to the sign-in page and answers the directive the browser refused it under ('' for none). */
const refusedDirective = (client: ClientHandle, html: string) => client.evaluate<string>('auth', (markup: string) => new Promise<string>((resolve) => {
  document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  // Scripts put in through innerHTML never run anyway; a script element made as such would.
  for (const dead of holder.querySelectorAll('script')) {
    const live = document.createElement('script');
    live.textContent = dead.textContent;
    dead.replaceWith(live);
  }
  document.body.append(holder);
}), html);

describe('content policy of the built pages', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await client.waitForPage('auth');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it.each([
    ['an inline script', '<script>window.inlineRan = true</script>', 'script-src-elem'],
    ['a plugin object', '<object data="https://objects.example/x.swf"></object>', 'object-src'],
    ['a frame of a site that is no player or show page', '<iframe src="https://frames.example/"></iframe>', 'frame-src'],
  ])('refuses %s', async (_label, html, directive) => {
    expect(await refusedDirective(client, html)).toBe(directive);
  });

  it('serves every page with one policy that allows no eval, and keeps pictures from the web', async () => {
    const policies = await client.evaluate<(string | null)[]>('auth', async () => Promise.all(['/auth.html', '/index.html', '/popup.html'].map(async (path) =>
      (await fetch(path)).headers.get('content-security-policy'))));
    expect(new Set(policies).size).toBe(1);
    expect(policies[0]).toMatch(/script-src 'self' blob:;/);
    expect(policies[0]).not.toMatch(/unsafe-eval/);
    // Inline styles only: the editor and the colour picker set them; scripts stay the pages' own.
    expect(policies[0]!.split('; ').filter((directive) => directive.includes('unsafe-inline'))).toEqual(["style-src 'self' 'unsafe-inline'"]);
    const loaded = await client.evaluate<string>('auth', () => new Promise<string>((resolve) => {
      document.addEventListener('securitypolicyviolation', (event) => resolve(`refused ${event.effectiveDirective}`), { once: true });
      const picture = new Image();
      picture.onload = () => resolve('loaded');
      picture.onerror = () => resolve('not found but allowed');
      picture.src = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
    }));
    expect(loaded).toBe('loaded');
  });
});
