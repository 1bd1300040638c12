import type { LocalResourceResponse } from '../localResources';
import type { InterceptedAnswers } from './windowRequests';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Outside https origins answered with one page at every address, as an outside site would answer
 * (the test control's stand-in for sites the app frames).
 */
export class ServedOrigins implements InterceptedAnswers {
  private readonly pages = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  serve(origin: string, html: string): void {
    this.pages.set(origin, html);
    for (const listener of this.listeners) listener();
  }

  urlPatterns(): string[] {
    return [...this.pages.keys()].map((origin) => `${origin}/*`);
  }

  claims(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && this.pages.has(origin);
  }

  async answer(url: string): Promise<LocalResourceResponse> {
    const html = this.pages.get(originOf(url) ?? '');
    return html === undefined ? { status: 404 } : { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
