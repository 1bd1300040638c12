import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CLIENT_CONFIG_KEYS, type ClientConfig, type ClientConfigSource } from '../../utils/env';
import { CLIENT_CONFIG_MAX_LENGTH, parseClientConfigFile } from './clientConfigFile';
import { parseEnvFile } from './envFile';

export interface HostClientConfigOptions {
  /** Whether the client runs from the built bundle (the start-up code decides). */
  packaged: boolean;
  /** The application's resources folder, holding `client-config.json`. */
  resourcesPath: string;
  /** The working folder of development runs, holding `.env` and `.env.dev`. */
  cwd?: string;
  environment?: Readonly<Record<string, string | undefined>>;
}

export const CLIENT_CONFIG_LOAD_FAILED = 'The client configuration could not be loaded';

export class ClientConfigLoadError extends Error {
  readonly code = 'client-config-load-failed';
  constructor() {
    super(CLIENT_CONFIG_LOAD_FAILED);
  }
}

// UTF-8 spends at most three bytes on one text unit (four on a pair), plus a byte-order mark.
const MAX_FILE_BYTES = CLIENT_CONFIG_MAX_LENGTH * 3 + 3;

function fromEnvironment(environment: Readonly<Record<string, string | undefined>>): Required<ClientConfig> {
  const pick = (key: (typeof CLIENT_CONFIG_KEYS)[number]) => environment[key] ?? '';
  return { API_URL: pick('API_URL'), WS_URL: pick('WS_URL'), DOCS_BASE_URL: pick('DOCS_BASE_URL'), ERROR_SUBMISSION_URL: pick('ERROR_SUBMISSION_URL') };
}

function readConfigFile(resourcesPath: string, name: string): Required<ClientConfig> | null {
  const devPath = join(resourcesPath, 'client-config.dev.json');
  const path = name === 'dev' && existsSync(devPath) ? devPath : join(resourcesPath, 'client-config.json');
  if (statSync(path).size > MAX_FILE_BYTES) return null;
  const text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(path));
  const parsed = parseClientConfigFile(text);
  return parsed.ok ? parsed.data : null;
}

function readEnvFiles(cwd: string, name: string, environment: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const file of name === 'dev' ? ['.env', '.env.dev'] : ['.env']) {
    let text: string;
    try {
      text = readFileSync(join(cwd, file), 'utf8');
    } catch (error) {
      // A development run without the file simply has nothing from it.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    Object.assign(merged, parseEnvFile(text, (key) => (Object.hasOwn(merged, key) ? merged[key] : environment[key])));
  }
  return merged;
}

/**
 * The host's configuration source. Packaged: `client-config.json` (or, for
 * "dev", `client-config.dev.json` when present) beside the resources,
 * checked strictly. Development runs: `.env` and for "dev" also `.env.dev`
 * from the working folder over the process environment, unchecked. The record
 * carries the four endpoints only. A failure prints one console line and
 * rejects without the detailed reason.
 */
export function createHostClientConfigSource(options: HostClientConfigOptions): ClientConfigSource {
  const environment = options.environment ?? process.env;
  return async (name) => {
    try {
      if (options.packaged) {
        const fromFile = readConfigFile(options.resourcesPath, name);
        if (!fromFile) throw new ClientConfigLoadError();
        return fromFile;
      }
      return fromEnvironment({ ...environment, ...readEnvFiles(options.cwd ?? process.cwd(), name, environment) });
    } catch {
      console.error(`[Env] ${CLIENT_CONFIG_LOAD_FAILED}`);
      throw new ClientConfigLoadError();
    }
  };
}
