/*
 * Checks that the packaged state follows from the `bundled` argument alone, and that the
 * configuration check looks at the disk for packaged runs only, using a temporary resources
 * folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPackagedConfiguration, CLIENT_CONFIG_FILE, runLayout } from './runLayout';

describe('run layout', () => {
  it('takes a run from the built bundle as packaged whatever lies beside it, and a run from the sources as not', () => {
    expect([runLayout(true).isPackaged, runLayout(false).isPackaged]).toEqual([true, false]);
  });

  it('stops a packaged start without its configuration, naming the file; with it, or unpackaged, nothing is refused', () => {
    const resourcesPath = mkdtempSync(join(tmpdir(), 'sonavell-layout-'));
    try {
      // Given a string, `toThrow` looks for it within the message, so the full path must be named.
      expect(() => checkPackagedConfiguration({ isPackaged: true, resourcesPath })).toThrow(join(resourcesPath, CLIENT_CONFIG_FILE));
      expect(() => checkPackagedConfiguration({ isPackaged: false, resourcesPath })).not.toThrow();
      // An empty object is enough, because the check asks only whether the file exists.
      writeFileSync(join(resourcesPath, CLIENT_CONFIG_FILE), '{}');
      expect(() => checkPackagedConfiguration({ isPackaged: true, resourcesPath })).not.toThrow();
    } finally {
      rmSync(resourcesPath, { recursive: true, force: true });
    }
  });
});
