// The page build's record of the outside origins it built in: `page-origins.json`
// beside the output folder, which the host composes the pages' policy from.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { PAGE_ORIGINS_FILE, pageOriginsOf } from '../src/configs/pageOrigins';

export function pageOriginsFile(): Plugin {
  let file = '';
  let env: Record<string, unknown> = {};
  let writes = true;
  return {
    name: 'sonavell-page-origins',
    apply: 'build',
    configResolved(config) {
      file = resolve(config.build.outDir, '..', PAGE_ORIGINS_FILE);
      env = { ...config.env };
      // A build that writes nothing (the lint's look at the module graph) leaves the record alone too.
      writes = config.build.write !== false;
    },
    closeBundle() {
      if (!writes) return;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify(pageOriginsOf(env), null, 2)}\n`);
    },
  };
}
