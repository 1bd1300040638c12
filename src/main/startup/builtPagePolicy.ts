// The policy of the built pages, composed from the origins their build wrote
// beside them. Pages without that file (built by an older build) get the
// policy of this process's own addresses, and the log says so.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { composePagePolicy, PAGE_ORIGINS_FILE, pageOriginsOf, parsePageOrigins, type PageOrigins } from '../../configs/pageOrigins';
import { Logger } from '../../utils/logger';

const logger = new Logger('PagePolicy');

export function builtPageOrigins(pagesRoot: string, env: NodeJS.ProcessEnv = process.env): PageOrigins {
  const file = join(dirname(pagesRoot), PAGE_ORIGINS_FILE);
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // Told below.
  }
  const origins = text === null ? null : parsePageOrigins(text);
  if (origins) return origins;
  logger.warn(`${file} is ${text === null ? 'missing' : 'malformed'}; the page policy names this process's own addresses`);
  return pageOriginsOf(env);
}

/** The policy for a bridge server's address, from the pages' own record of their origins. */
export function builtPagePolicy(pagesRoot: string, env: NodeJS.ProcessEnv = process.env): (bridgeUrl: string) => string {
  return (bridgeUrl) => composePagePolicy(builtPageOrigins(pagesRoot, env), bridgeUrl);
}
