import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sendJson, type HttpRoute } from '../httpRoute';

/** The nine interface languages the catalogue host serves. */
export const CATALOGUE_LANGUAGES = ['zh-TW', 'zh-CN', 'en-US', 'fa-IR', 'pt-BR', 'ru-RU', 'es-ES', 'ca-ES', 'tr-TR'] as const;

/** The remote namespaces the client loads from the catalogue host. */
export const CATALOGUE_NAMESPACES = ['app', 'rpc', 'message', 'country', 'badge', 'position', 'system', 'submissions'] as const;

const DATA_DIR = join(import.meta.dirname, 'data');
const LOCALE_PATH = /^\/locales\/([^/]+)\/([^/]+)\.json$/;

type Namespaces = Record<string, Record<string, unknown>>;

export interface CatalogueHost {
  /** Serves `GET /manifest.json` and `GET /locales/<language>/<namespace>.json`. */
  route: HttpRoute;
  /** The release named by the manifest. */
  version(): string;
  /** Publishes a new release, as the service does when its catalogues change (for tests). */
  setVersion(version: string): void;
}

export function createCatalogueHost(dataDir: string = DATA_DIR): CatalogueHost {
  let version: string | null = null;
  const languages = new Map<string, Namespaces>();

  const currentVersion = (): string => {
    version ??= String((JSON.parse(readFileSync(join(dataDir, 'manifest.json'), 'utf8')) as { version: unknown }).version);
    return version;
  };
  const textsOf = (language: string): Namespaces => {
    let texts = languages.get(language);
    if (!texts) {
      texts = readLanguage(dataDir, language);
      languages.set(language, texts);
    }
    return texts;
  };

  const route: HttpRoute = (req, res, url) => {
    const locale = LOCALE_PATH.exec(url.pathname);
    if (url.pathname !== '/manifest.json' && !locale) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'METHOD_NOT_ALLOWED' });
      return true;
    }
    if (!locale) {
      sendJson(res, 200, { version: currentVersion() });
      return true;
    }
    const [, language, namespace] = locale;
    const known =
      (CATALOGUE_LANGUAGES as readonly string[]).includes(language) && (CATALOGUE_NAMESPACES as readonly string[]).includes(namespace);
    if (!known) {
      sendJson(res, 404, { error: 'NOT_FOUND' });
      return true;
    }
    sendJson(res, 200, textsOf(language)[namespace] ?? {});
    return true;
  };

  return {
    route,
    version: currentVersion,
    setVersion(next) {
      version = next;
    },
  };
}

/**
 * One language's texts: `<language>.json`, then every `<language>/*.json` fragment in name order, each
 * adding its keys to the namespaces it names. A key given twice is a mistake in the data and fails loudly.
 */
export function readLanguage(dataDir: string, language: string): Namespaces {
  const texts = JSON.parse(readFileSync(join(dataDir, `${language}.json`), 'utf8')) as Namespaces;
  const folder = join(dataDir, language);
  if (!existsSync(folder)) return texts;
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json')).sort()) {
    const fragment = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Namespaces;
    for (const [namespace, keys] of Object.entries(fragment)) {
      const target = (texts[namespace] ??= {});
      for (const [key, value] of Object.entries(keys)) {
        if (key in target) throw new Error(`Catalogue key ${namespace}:${key} of ${language} is given twice (${file})`);
        target[key] = value;
      }
    }
  }
  return texts;
}

/** The dev-service's catalogue host. */
export const catalogueHost = createCatalogueHost();
export const catalogueRoute: HttpRoute = catalogueHost.route;
