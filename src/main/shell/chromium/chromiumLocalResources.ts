/**
 * Local URL schemes (`local-resource://`) in the Chromium shell. Chromium
 * hands the browser context's route the subresource requests of such an
 * address (pictures, style sheet pictures), so each handled scheme is routed
 * there and answered by its handler; top-level loads and `fetch` of the
 * scheme never reach a route. The registration is recorded as well.
 */
import { RecordedLocalResources } from '../recorded/recordedFacilities';
import type { LocalResourceHandler, LocalResourceResponse } from '../localResources';

/** The parts of a Playwright route the serving uses. */
export interface SchemeRoute {
  request(): { url(): string };
  fulfill(response: { status: number; headers?: Record<string, string>; body?: Buffer | string }): Promise<void>;
}

/** The parts of a Playwright browser context the serving uses. */
export interface RouteContext {
  route(url: RegExp, handler: (route: SchemeRoute) => unknown): Promise<unknown>;
  unroute(url: RegExp): Promise<void>;
}

const patternOf = (scheme: string) => new RegExp(`^${scheme.replace(/[^A-Za-z0-9]/g, (c) => `\\${c}`)}:`, 'i');

export class ChromiumLocalResources extends RecordedLocalResources {
  private context: RouteContext | null = null;
  private readonly patterns = new Map<string, RegExp>();

  /** Routes every scheme handled so far, and later ones as they come. */
  async attach(context: RouteContext): Promise<void> {
    this.context = context;
    await Promise.all([...this.patterns.keys()].map((scheme) => this.routeScheme(scheme)));
  }

  override handle(scheme: string, handler: LocalResourceHandler): void {
    super.handle(scheme, handler);
    if (this.patterns.has(scheme)) return;
    this.patterns.set(scheme, patternOf(scheme));
    if (this.context) void this.routeScheme(scheme);
  }

  override unhandle(scheme: string): void {
    super.unhandle(scheme);
    const pattern = this.patterns.get(scheme);
    this.patterns.delete(scheme);
    if (pattern && this.context) void this.context.unroute(pattern).catch(() => undefined);
  }

  private async routeScheme(scheme: string): Promise<void> {
    const pattern = this.patterns.get(scheme);
    if (!pattern || !this.context) return;
    await this.context.route(pattern, (route) => this.serve(route));
  }

  private async serve(route: SchemeRoute): Promise<void> {
    let answer: LocalResourceResponse;
    try {
      answer = await this.request(route.request().url());
    } catch {
      answer = { status: 500 };
    }
    const { status, headers, body } = answer;
    await route.fulfill({ status, headers, body: body === undefined || typeof body === 'string' ? body : Buffer.from(body) }).catch(() => undefined);
  }
}
