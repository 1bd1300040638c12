/**
 * The façade's backend switch. `modules.default` is chosen at every call:
 * the page bridge in a desktop page, the in-page website host in a plain
 * browser page (made on first need, once per page), and an error anywhere
 * else (the host process never uses the façade). The website host's code
 * (its socket client the largest part) is a module of its own, which a
 * browser page loads before it first uses the façade (`prepareBackend`): a
 * desktop page never loads it.
 */
import type { HostBridge } from '../bridge/page/hostBridgeTypes';
import { isRenderer, isWebsite } from '../../utils/platform';

export type Backend = HostBridge;

export interface BackendSources {
  isRenderer(): boolean;
  isWebsite(): boolean;
  /** The `hostBridge` of the page's global scope, if any. */
  pageBridge(): Backend | undefined;
  loadWebsiteHost(): Backend;
}

export interface Modules {
  readonly default: Backend;
}

export function pageBridge(): Backend | undefined {
  return (globalThis as { hostBridge?: Backend }).hostBridge;
}

export function createModules(sources: BackendSources): Modules {
  let desktop: Backend | undefined;
  let website: Backend | undefined;
  return Object.freeze({
    get default(): Backend {
      if (sources.isRenderer()) {
        desktop ??= sources.pageBridge();
        return desktop as Backend;
      }
      if (sources.isWebsite()) {
        website ??= sources.loadWebsiteHost();
        return website;
      }
      throw new Error('Unsupported platform');
    },
  });
}

let websiteHostLoader: (() => Backend) | undefined;
let websiteHostLoading: Promise<void> | undefined;

/**
 * What a page awaits before its first façade call: in a plain browser page, the website host's module;
 * null where there is nothing to load (a desktop page, the host process), so a desktop page goes on at once.
 */
export function prepareBackend(): Promise<void> | null {
  if (isRenderer() || !isWebsite()) return null;
  websiteHostLoading ??= import('../website/websiteHost').then((loaded) => {
    websiteHostLoader = loaded.loadWebsiteHost;
  });
  return websiteHostLoading;
}

function loadWebsiteHost(): Backend {
  if (!websiteHostLoader) throw new Error('The website host is not loaded: the page prepares its backend before it uses the façade');
  return websiteHostLoader();
}

export const modules: Modules = createModules({ isRenderer, isWebsite, pageBridge, loadWebsiteHost });

/** The current backend; every façade call goes through here. */
export function backend(): Backend {
  return modules.default;
}
