/*
 * Reads the repository's package.json and fails when a development tool is listed as a production
 * dependency, or when a core tool is missing from the development ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Packages that only test, type-check, lint or build: a production install needs none of them. */
const TOOLS = /^(vitest|@vitest\/.*|jsdom|@testing-library\/.*|tsx|vite|@vitejs\/.*|esbuild|typescript|typescript-eslint|@types\/.*|eslint|@eslint\/.*)$/;

describe('package manifest', () => {
  it('keeps test and build tools out of the production dependencies', () => {
    // Comparing the filtered names with an empty list makes a failure show the offending packages.
    expect(Object.keys(manifest.dependencies).filter((name) => TOOLS.test(name))).toEqual([]);
    // Guards against passing merely because a tool was dropped altogether; further entries are
    // allowed.
    expect(Object.keys(manifest.devDependencies)).toEqual(expect.arrayContaining(['vitest', 'vite', 'tsx', 'esbuild', 'typescript']));
  });
});
