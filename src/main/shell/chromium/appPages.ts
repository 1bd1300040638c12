import type { LocalResourceResponse } from '../localResources';
import { readPageFile } from './pageFiles';
import type { InterceptedAnswers } from './windowRequests';

/** The built pages, answered on the app origin by the windows' request interception. */
export class AppPages implements InterceptedAnswers {
  constructor(private readonly root: string, private readonly appOrigin: string, private readonly contentPolicy: () => string | null) {}

  urlPatterns(): string[] {
    return [`${this.appOrigin}/*`];
  }

  claims(url: string): boolean {
    return url.startsWith(`${this.appOrigin}/`);
  }

  async answer(url: string, method: string): Promise<LocalResourceResponse> {
    if (method !== 'GET' && method !== 'HEAD') return { status: 405 };
    const file = await readPageFile(this.root, new URL(url).pathname);
    const headers: Record<string, string> = { 'content-type': file.contentType, 'cache-control': 'no-cache' };
    const policy = this.contentPolicy();
    if (policy && file.contentType.startsWith('text/html')) headers['content-security-policy'] = policy;
    return { status: file.status, headers, body: file.body };
  }

  onChange(): () => void {
    return () => undefined;
  }
}
