import type { LocalResourceResponse } from '../localResources';
import { readPageFile, type PageFile } from './pageFiles';
import type { InterceptedAnswers } from './windowRequests';

/** The entry pages a start loads: the main page, the sign-in page and the popups' page. */
const ENTRY_PATHS = ['/', '/auth', '/popup'] as const;

/** The scripts and styles an entry page names (Vite's output: absolute paths into `/assets/`). */
function namedAssets(html: string): string[] {
  return [...html.matchAll(/\b(?:src|href)="(\/assets\/[^"?#]+)"/g)].map((match) => match[1]);
}

/** The built pages, answered on the app origin by the windows' request interception. */
export class AppPages implements InterceptedAnswers {
  /** Files read ahead, by path: each answers its first request from memory, later ones are read again. */
  private readonly ahead = new Map<string, Promise<PageFile>>();

  constructor(private readonly root: string, private readonly appOrigin: string, private readonly contentPolicy: () => string | null) {}

  urlPatterns(): string[] {
    return [`${this.appOrigin}/*`];
  }

  claims(url: string): boolean {
    return url.startsWith(`${this.appOrigin}/`);
  }

  /** Reads the entry pages and what they name, so that the first windows' many requests wait for no disk (done while Chromium starts). */
  async readAhead(): Promise<void> {
    const read = (path: string): Promise<PageFile | null> => {
      const known = this.ahead.get(path);
      if (known) return known.catch(() => null);
      const file = readPageFile(this.root, path);
      // A read that fails here is tried again when its request comes.
      file.catch(() => this.ahead.delete(path));
      this.ahead.set(path, file);
      return file.catch(() => null);
    };
    await Promise.all(ENTRY_PATHS.map(async (entry) => {
      const page = await read(entry);
      if (page?.status === 200) await Promise.all(namedAssets(page.body.toString('utf8')).map(read));
    }));
  }

  private async file(pathname: string): Promise<PageFile> {
    const early = this.ahead.get(pathname);
    this.ahead.delete(pathname);
    // What was missing then is looked for again.
    const read = await early?.catch(() => null);
    return read?.status === 200 ? read : readPageFile(this.root, pathname);
  }

  async answer(url: string, method: string): Promise<LocalResourceResponse> {
    if (method !== 'GET' && method !== 'HEAD') return { status: 405 };
    const file = await this.file(new URL(url).pathname);
    const headers: Record<string, string> = { 'content-type': file.contentType, 'cache-control': 'no-cache' };
    const policy = this.contentPolicy();
    if (policy && file.contentType.startsWith('text/html')) headers['content-security-policy'] = policy;
    return { status: file.status, headers, body: file.body };
  }

  onChange(): () => void {
    return () => undefined;
  }
}
