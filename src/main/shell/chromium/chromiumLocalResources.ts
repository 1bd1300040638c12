/**
 * Local URL schemes (`local-resource://`) in the Chromium shell. Chromium
 * lets the DevTools request interception see the subresource requests of
 * such an address (pictures, style sheet pictures), so each window intercepts
 * the handled schemes' requests and has them answered here; top-level loads
 * and `fetch` of the scheme never reach the interception. The registration is
 * recorded as well.
 */
import { RecordedLocalResources } from '../recorded/recordedFacilities';
import type { LocalResourceHandler, LocalResourceResponse } from '../localResources';
import type { InterceptedAnswers } from './windowRequests';

const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();

export class ChromiumLocalResources extends RecordedLocalResources implements InterceptedAnswers {
  private readonly schemes = new Set<string>();
  private readonly listeners = new Set<() => void>();

  override handle(scheme: string, handler: LocalResourceHandler): void {
    super.handle(scheme, handler);
    if (this.schemes.has(scheme.toLowerCase())) return;
    this.schemes.add(scheme.toLowerCase());
    this.changed();
  }

  override unhandle(scheme: string): void {
    super.unhandle(scheme);
    if (this.schemes.delete(scheme.toLowerCase())) this.changed();
  }

  /** Request patterns (DevTools `Fetch` wildcards) of every handled scheme. */
  urlPatterns(): string[] {
    return [...this.schemes].map((scheme) => `${scheme}:*`);
  }

  /** Whether the address is one of a handled scheme. */
  claims(url: string): boolean {
    return this.schemes.has(schemeOf(url));
  }

  /** Told when the handled schemes change; answers the unsubscription. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The handler's answer to a page's request; a handler that fails answers 500. */
  async answer(url: string): Promise<LocalResourceResponse> {
    try {
      return await this.request(url);
    } catch {
      return { status: 500 };
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
