// `npm run build -- --installer` runs this after the build: it writes the
// install manifest into the built folder and packs the folder into one
// self-extracting installer file beside it, `sonavell-<version>-linux-<arch>.run`,
// which is what the update feed offers.
// Usage: node --import tsx scripts/packInstaller.ts <built folder> <version> [--manifest-only]
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { MANIFEST_FILE, manifestOf } from '../src/installer/installFolder';
import { PAYLOAD_MARKER } from '../src/installer/payloadMarker';

const [folderArg, version, only] = process.argv.slice(2);
if (!folderArg || !version) throw new Error('usage: packInstaller.ts <built folder> <version>');
const folder = resolve(folderArg);

writeFileSync(join(folder, MANIFEST_FILE), `${JSON.stringify(await manifestOf(folder, version), null, 2)}\n`);
if (only === '--manifest-only') process.exit(0);

const scratch = mkdtempSync(join(tmpdir(), 'sonavell-pack-'));
try {
  const archive = join(scratch, 'client.tar.gz');
  execFileSync('tar', ['-czf', archive, '-C', folder, '.']);
  const bundled = await build({
    entryPoints: [join(import.meta.dirname, '..', 'src', 'installer', 'installerMain.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'warning',
  });
  const script = bundled.outputFiles[0]?.text ?? '';
  const installer = join(dirname(folder), `sonavell-${version}-linux-${process.arch}.run`);
  writeFileSync(installer, `#!/usr/bin/env node\n${script}\n${PAYLOAD_MARKER}${readFileSync(archive).toString('base64')}\n`);
  chmodSync(installer, 0o755);
  console.log(`installer ${installer}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
