// The client configuration: the four endpoints of the central service. Every
// consumer reads it through `Env.get()`. Where it comes from is a source:
// pages use the values fixed when they were built; the host registers its own
// source (the configuration file or the development environment files).
import { Logger } from './logger';

export interface ClientConfig {
  API_URL: string;
  WS_URL: string;
  DOCS_BASE_URL: string;
  /** Endpoint of error reports; empty or absent means no report is sent. */
  ERROR_SUBMISSION_URL?: string;
}

export const CLIENT_CONFIG_KEYS = ['API_URL', 'WS_URL', 'DOCS_BASE_URL', 'ERROR_SUBMISSION_URL'] as const;
export type ClientConfigKey = (typeof CLIENT_CONFIG_KEYS)[number];

/** Loads the configuration of an environment ("prod", "dev"); rejects when it cannot. */
export type ClientConfigSource = (environment: string) => Promise<ClientConfig>;

const logger = new Logger('Env');

let current: ClientConfig | null = null;
let source: ClientConfigSource | null = null;
let started = 0;
let applied = 0;

type BuildEnv = Partial<Record<`VITE_${ClientConfigKey}`, string>>;

/** The endpoints fixed when the pages were built. */
export function buildTimeClientConfig(): ClientConfig {
  const built = (import.meta as { env?: BuildEnv }).env ?? {};
  return {
    API_URL: built.VITE_API_URL ?? '',
    WS_URL: built.VITE_WS_URL ?? '',
    DOCS_BASE_URL: built.VITE_DOCS_BASE_URL ?? '',
    ERROR_SUBMISSION_URL: built.VITE_ERROR_SUBMISSION_URL ?? '',
  };
}

export class Env {
  /**
   * Loads the configuration of the environment and makes it current. On
   * failure the configuration current before stays current. Of loads that
   * overlap, the one started last wins.
   */
  static async load(environment = 'prod'): Promise<void> {
    if (!source) throw new Error('No client configuration source is registered');
    started += 1;
    const mine = started;
    const config = await source(environment);
    if (mine > applied) {
      applied = mine;
      current = { ...config };
    }
  }

  /** The current configuration; before any load, empty endpoints (and an error line each time). */
  static get(): ClientConfig {
    if (!current) {
      logger.error('Env is not loaded');
      return { API_URL: '', WS_URL: '', DOCS_BASE_URL: '' };
    }
    return { ...current };
  }
}

/** Sets where configurations come from, and starts a first load for "prod" whose failure is ignored. */
export function registerClientConfigSource(next: ClientConfigSource): void {
  source = next;
  Env.load('prod').catch(() => {});
}

// A page has its configuration from the build; the host registers its own source.
if (typeof (globalThis as { window?: unknown }).window !== 'undefined') {
  registerClientConfigSource(async () => buildTimeClientConfig());
}
