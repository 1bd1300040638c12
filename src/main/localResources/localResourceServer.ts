import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { Logger } from '../../utils/logger';
import type { LocalResourceHandler, LocalResourceResponse, ShellLocalResources } from '../shell/localResources';
import type { LocalResourcePort } from '../startup/hostPorts';
import { LOCAL_RESOURCE_SCHEME, THEME_PICTURE_FOLDER, themePictureName } from './localResourceAddress';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
};

const NOT_FOUND: LocalResourceResponse = Object.freeze({ status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not found' });

/** Follows no link in the last step where the platform allows it. */
const READ_FLAGS = constants.O_RDONLY | (process.platform === 'win32' ? 0 : constants.O_NOFOLLOW);

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP';
}

/**
 * Reads one picture of the folder. The name was checked already; a link that
 * leads out of the folder, or anything that is not a regular file, is not
 * found.
 */
async function readPicture(folder: string, name: string): Promise<Uint8Array | null> {
  const realFolder = await realpath(folder);
  const realFile = await realpath(join(folder, name));
  if (dirname(realFile) !== realFolder) return null;
  const handle = await open(realFile, READ_FLAGS);
  try {
    if (!(await handle.stat()).isFile()) return null;
    return new Uint8Array(await handle.readFile());
  } finally {
    await handle.close();
  }
}

export interface LocalResourceServerOptions {
  /** The instance's data folder; pictures are read from its `custom_themes` folder. */
  dataFolder: string;
  logger?: Pick<Logger, 'warn'>;
}

/** Answers `local-resource://custom_themes/<file name>` with the saved picture; everything else is not found. */
export function localResourceHandler(options: LocalResourceServerOptions): LocalResourceHandler {
  const folder = join(options.dataFolder, THEME_PICTURE_FOLDER);
  const logger = options.logger ?? new Logger('LocalResource');
  return async ({ url }) => {
    const name = themePictureName(url);
    if (name === null) return NOT_FOUND;
    try {
      const body = await readPicture(folder, name);
      if (!body) return NOT_FOUND;
      return {
        status: 200,
        headers: {
          'content-type': CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
          'access-control-allow-origin': '*',
          'x-content-type-options': 'nosniff',
        },
        body,
      };
    } catch (error) {
      if (!isMissing(error)) logger.warn(`Could not read a theme picture: ${(error as NodeJS.ErrnoException).code ?? 'error'}`);
      return NOT_FOUND;
    }
  };
}

/** The start-up port: serves the scheme through the shell once the ready sequence has the language. */
export function createLocalResourcePort(localResources: ShellLocalResources, options: LocalResourceServerOptions): LocalResourcePort {
  return { serve: () => localResources.handle(LOCAL_RESOURCE_SCHEME, localResourceHandler(options)) };
}
