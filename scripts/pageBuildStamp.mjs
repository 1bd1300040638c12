// Whether the built pages in dist/pages are the build of the current sources:
// a digest of the build's inputs (page sources, lock file, build settings and
// the environment the build reads) is kept beside the output, together with a
// fingerprint of the output itself, so that a build made by anything else (the
// test runner's, a packaging build) never passes for ours.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders whose files may reach a page. Whole folders: a file more only costs a rebuild. */
const SOURCE_FOLDERS = ['pages', 'components', 'popups', 'src'];
const ROOT_FILES = ['vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

/** What the build reads from the environment: the deployment settings and the build's own switches. */
function buildEnvironment(env) {
  return Object.entries(env)
    .filter(([key]) => key.startsWith('VITE_') || key === 'SONAVELL_BUILD_VERSION' || key === 'NODE_ENV')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function pageInputsDigest(root, env) {
  const hash = createHash('sha256');
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.')).sort();
  const files = [...ROOT_FILES.map((name) => join(root, name)), ...envFiles.map((name) => join(root, name)), ...SOURCE_FOLDERS.flatMap((folder) => filesUnder(join(root, folder)))];
  for (const file of files) {
    if (!existsSync(file)) continue;
    const content = readFileSync(file);
    hash.update(`${relative(root, file).split(sep).join('/')}\0${content.length}\0`).update(content);
  }
  hash.update(JSON.stringify(buildEnvironment(env)));
  return hash.digest('hex');
}

/** Names, sizes and modification times of every file of the output: cheap, and changed by any other build. */
export function outputFingerprint(outDir) {
  const hash = createHash('sha256');
  const files = filesUnder(outDir);
  if (files.length === 0) return null;
  for (const file of files) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${relative(outDir, file)}\0${size}\0${mtimeMs}\n`);
  }
  return hash.digest('hex');
}

export function stampPath(outDir) {
  return `${outDir}.inputs.json`;
}

/** True when `outDir` holds the build of exactly these inputs. */
export function buildIsCurrent(outDir, inputs) {
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampPath(outDir), 'utf8'));
  } catch {
    return false;
  }
  return stamp?.inputs === inputs && stamp.output !== null && stamp.output === outputFingerprint(outDir);
}

/** Before a build: a build that fails halfway leaves no stamp behind. */
export function forgetBuild(outDir) {
  rmSync(stampPath(outDir), { force: true });
}

export function recordBuild(outDir, inputs) {
  writeFileSync(stampPath(outDir), `${JSON.stringify({ inputs, output: outputFingerprint(outDir) })}\n`);
}
