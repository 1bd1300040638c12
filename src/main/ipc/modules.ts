/**
 * The façade's backend switch. `modules.default` is chosen at every call:
 * the page bridge in a desktop page, the in-page website host in a plain
 * browser page (loaded on first need, once per page), and an error anywhere
 * else (the host process never uses the façade).
 */
import type { HostBridge } from '../bridge/page/hostBridgeTypes';
import { isRenderer, isWebsite } from '../../utils/platform';
import { loadWebsiteHost } from '../website/websiteHost';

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

export const modules: Modules = createModules({ isRenderer, isWebsite, pageBridge, loadWebsiteHost });

/** The current backend; every façade call goes through here. */
export function backend(): Backend {
  return modules.default;
}
