#!/usr/bin/env node
// `npm run lint`: the import layering check, the page bundle check, then eslint.
import { spawnSync } from 'node:child_process';

const steps = [
  ['node_modules/.bin/tsx', ['scripts/checkLayers.ts']],
  ['node_modules/.bin/tsx', ['scripts/checkPageBundle.ts']],
  ['node_modules/.bin/eslint', ['--max-warnings=0', '.']],
];
let failed = false;
for (const [cmd, args] of steps) {
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
