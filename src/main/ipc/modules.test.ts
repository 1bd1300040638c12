/*
 * Checks how the backend is chosen and remembered. The first group drives createModules with
 * replaceable sources and counts their calls; the second imports the real module afresh under a
 * stubbed browser environment, because its loader state lives at module level.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHELL_NAME } from '../../constants/shell';
import { createModules, type Backend } from './modules';

/**
 * Bare markers: the tests compare them by identity and call nothing on them.
 */
const desktopBridge = { kind: 'desktop' } as unknown as Backend;
const websiteHost = { kind: 'website' } as unknown as Backend;

/**
 * The functions read `page` at each call, so a test can change the page after createModules has
 * run.
 */
function sources(page: { renderer?: boolean; website?: boolean; bridge?: Backend }) {
  return {
    isRenderer: vi.fn(() => page.renderer ?? false),
    isWebsite: vi.fn(() => page.website ?? false),
    pageBridge: vi.fn(() => page.bridge),
    loadWebsiteHost: vi.fn(() => websiteHost),
  };
}

describe('modules.default', () => {
  it('in a desktop page is the page bridge, taken once, and never loads the website host', () => {
    // Both kinds are true here, which fixes the order of the checks: the desktop one wins.
    const page = { renderer: true, website: true, bridge: desktopBridge };
    const src = sources(page);
    const modules = createModules(src);
    expect(src.pageBridge).not.toHaveBeenCalled();
    expect(modules.default).toBe(desktopBridge);
    // Swapping the bridge shows that the first one found is kept for good.
    page.bridge = websiteHost;
    expect(modules.default).toBe(desktopBridge);
    expect(src.pageBridge).toHaveBeenCalledOnce();
    expect(src.loadWebsiteHost).not.toHaveBeenCalled();
  });

  it('in a desktop page whose bridge appears late takes it once it is there', () => {
    const page: { renderer: boolean; bridge?: Backend } = { renderer: true };
    const modules = createModules(sources(page));
    // An undefined bridge is not remembered, since `??=` assigns again as long as the value is
    // missing; the next read finds the late one.
    expect(modules.default).toBeUndefined();
    page.bridge = desktopBridge;
    expect(modules.default).toBe(desktopBridge);
  });

  it('in a browser page loads the website host on first use, once', () => {
    const src = sources({ website: true });
    const modules = createModules(src);
    expect(src.loadWebsiteHost).not.toHaveBeenCalled();
    expect(modules.default).toBe(websiteHost);
    expect(modules.default).toBe(websiteHost);
    expect(src.loadWebsiteHost).toHaveBeenCalledOnce();
  });

  it('is chosen at every call and fails elsewhere with "Unsupported platform"', () => {
    const page = { website: false };
    const modules = createModules(sources(page));
    expect(() => modules.default).toThrow(new Error('Unsupported platform'));
    // The failed read leaves nothing behind: once the page counts as a website, the same object
    // answers.
    page.website = true;
    expect(modules.default).toBe(websiteHost);
  });
});

describe('prepareBackend', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });
  // The globals are stubbed before the import so that code run while loading sees them too. The
  // reset gives each import its own loader and promise; without it the second page would share the
  // first one's state.
  const freshModules = async (userAgent: string) => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', { userAgent, language: 'en-US' });
    vi.resetModules();
    return import('./modules');
  };

  it('has nothing to load in a desktop page, and loads the website host of a browser page once, before its first use', async () => {
    const desktop = await freshModules(`Mozilla/5.0 Chrome/156 ${SHELL_NAME}/1.0.0`);
    expect(desktop.prepareBackend()).toBeNull();

    const browser = await freshModules('Mozilla/5.0 Chrome/156');
    // Using the façade before prepareBackend fails with a message of its own and does not start
    // the load.
    expect(() => browser.modules.default).toThrow(/website host is not loaded/);
    const loading = browser.prepareBackend();
    // A second call while loading returns the very same promise, so the host's module is requested
    // once.
    expect(browser.prepareBackend()).toBe(loading);
    await loading;
    // Now the host is made: in this page without storage, the making fails on the page's storage.
    expect(() => browser.modules.default).toThrow(/localStorage/);
  });
});
