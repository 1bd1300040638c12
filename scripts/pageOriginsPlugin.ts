// The page build's record of the outside origins it built in: `page-origins.json`
// beside the output folder, which the host composes the pages' policy from.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { PAGE_ORIGINS_FILE, pageOriginsOf } from '../src/configs/pageOrigins';

export function pageOriginsFile(): Plugin {
  let file = '';
  let env: Record<string, unknown> = {};
  return {
    name: 'sonavell-page-origins',
    apply: 'build',
    configResolved(config) {
      file = resolve(config.build.outDir, '..', PAGE_ORIGINS_FILE);
      env = { ...config.env };
    },
    closeBundle() {
      writeFileSync(file, `${JSON.stringify(pageOriginsOf(env), null, 2)}\n`);
    },
  };
}
