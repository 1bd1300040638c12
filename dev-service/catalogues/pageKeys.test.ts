import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_LANGUAGES, CATALOGUE_NAMESPACES, readLanguage } from './catalogueRoute';

const REPOSITORY = join(import.meta.dirname, '..', '..');
const DATA_DIR = join(import.meta.dirname, 'data');
/** The code the pages run: their entries, components, popups and the shared services and helpers. */
const PAGE_CODE = ['pages', 'components', 'popups', 'src/services', 'src/utils'];
const REMOTE: readonly string[] = CATALOGUE_NAMESPACES;

function sourceFiles(folder: string): string[] {
  return readdirSync(join(REPOSITORY, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test(Kit)?\.tsx?$/.test(name) && !name.split('/').includes('testing'))
    .map((name) => join(REPOSITORY, folder, name));
}

/** `useTranslation(<namespace>)` with a namespace other than the default one. */
const OWN_NAMESPACE = /useTranslation\(\s*(?!\)|['"]app['"]|\[\s*['"]app['"])/;

/** The source cut at each function declaration, so a namespace taken in one function stays in it. */
function functionsOf(source: string): string[] {
  return source.split(/^(?=(?:export\s+)?(?:async\s+)?function\s)/m);
}

const CALL = /\b(?:t|translate)\(\s*(['"])([^'"\n]+)\1/g;
const NAMESPACED = new RegExp(`(['"\`])((?:${REMOTE.join('|')}):[A-Za-z0-9_.-]+)\\1`, 'g');

/** Every remote catalogue key the page code names, with a file that names it. */
async function keysThePagesUse(): Promise<Map<string, string>> {
  const used = new Map<string, string>();
  const note = (key: string, file: string) => {
    const [namespace, name] = key.includes(':') ? [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)] : ['app', key];
    if (REMOTE.includes(namespace)) used.set(`${namespace}:${name}`, relative(REPOSITORY, file));
  };
  for (const file of PAGE_CODE.flatMap(sourceFiles)) {
    const source = readFileSync(file, 'utf8');
    for (const part of functionsOf(source)) {
      // A function that takes its texts from a namespace of its own (a built-in one) names keys of that namespace.
      if (OWN_NAMESPACE.test(part)) continue;
      for (const match of part.matchAll(CALL)) note(match[2], file);
    }
    for (const match of source.matchAll(NAMESPACED)) note(match[2], file);
    // Text tables: catalogue keys with their English fallback wording.
    if (/:\s*TextTable\s*=/.test(source)) {
      const tables = Object.values(await import(file) as Record<string, unknown>).filter((value) => typeof value === 'object' && value !== null);
      for (const table of tables) for (const key of Object.keys(table as object)) note(key, file);
    }
  }
  return used;
}

describe('catalogue texts of the pages', () => {
  it('every key the landed pages use is served in every language of the catalogues', async () => {
    const used = await keysThePagesUse();
    expect(used.size).toBeGreaterThan(50);
    const missing: string[] = [];
    for (const language of CATALOGUE_LANGUAGES) {
      const texts = readLanguage(DATA_DIR, language);
      for (const [key, file] of used) {
        const [namespace, name] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
        const base = name.replace(/_(zero|one|two|few|many|other)$/, '');
        const served = texts[namespace]?.[name] ?? texts[namespace]?.[`${base}_other`];
        if (typeof served !== 'string') missing.push(`${language} ${key} (${file})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('every text the pages give a count has the plural forms of every language', () => {
    const counted = new Map<string, string>();
    const COUNTED_CALL = /\b(?:t|text|translate)\(\s*(['"])([^'"\n]+)\1\s*,\s*\{[^}]*\bcount\b/g;
    for (const file of PAGE_CODE.flatMap(sourceFiles)) {
      for (const match of readFileSync(file, 'utf8').matchAll(COUNTED_CALL)) counted.set(match[2], relative(REPOSITORY, file));
    }
    expect(counted.size).toBeGreaterThan(5);
    const missing: string[] = [];
    for (const language of CATALOGUE_LANGUAGES) {
      const texts = readLanguage(DATA_DIR, language);
      const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      for (const [key, file] of counted) {
        const [namespace, name] = key.includes(':') ? [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)] : ['app', key];
        for (const form of forms) if (typeof texts[namespace]?.[`${name}_${form}`] !== 'string') missing.push(`${language} ${key}_${form} (${file})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
