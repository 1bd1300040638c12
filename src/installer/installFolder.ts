// The steps of an installation on Linux: unpack the new client beside the
// installed one, check every file against the manifest, swap the two folders
// with renames (the old one kept until the new one is in place, put back if
// anything fails), and clean up. Nothing is written outside the installed
// folder's parent.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join, relative, sep } from 'node:path';

export const MANIFEST_FILE = 'install-manifest.json';

export interface InstallManifest {
  readonly version: string;
  /** Path inside the folder (with `/`) to its SHA-256 in hex. */
  readonly files: Readonly<Record<string, string>>;
}

export interface InstallSteps {
  /** Unpacks the payload into the (empty) folder. */
  unpack(into: string): Promise<void>;
  log(line: string): void;
}

/** Sibling names this installer uses for the folder `name`. */
export function siblingNames(installed: string, tag: string) {
  const parent = dirname(installed);
  const name = basename(installed);
  return {
    parent,
    incoming: join(parent, `.${name}.new-${tag}`),
    outgoing: join(parent, `.${name}.old-${tag}`),
    archive: join(parent, `.${name}.archive-${tag}.tar.gz`),
    prefix: `.${name}.`,
  };
}

async function sha256(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path) as AsyncIterable<Buffer>) hash.update(chunk);
  return hash.digest('hex');
}

async function listFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Checks that the folder holds exactly the manifest's files with their hashes; answers the manifest. */
export async function checkUnpacked(folder: string): Promise<InstallManifest> {
  const manifest = JSON.parse(await readFile(join(folder, MANIFEST_FILE), 'utf8')) as InstallManifest;
  if (typeof manifest.version !== 'string' || typeof manifest.files !== 'object' || manifest.files === null) throw new Error('malformed manifest');
  const present = (await listFiles(folder)).filter((path) => path !== MANIFEST_FILE).sort();
  const listed = Object.keys(manifest.files).sort();
  if (present.join('\n') !== listed.join('\n')) throw new Error('unpacked files differ from the manifest');
  for (const path of listed) {
    if ((await sha256(join(folder, path))) !== manifest.files[path]) throw new Error(`${path} does not match the manifest`);
  }
  return manifest;
}

/** Removes what an earlier, interrupted run left beside the installed folder. */
export async function removeLeftovers(installed: string): Promise<void> {
  const { parent, prefix } = siblingNames(installed, '');
  for (const name of await readdir(parent)) {
    if (['new-', 'old-', 'archive-'].some((kind) => name.startsWith(`${prefix}${kind}`))) await rm(join(parent, name), { recursive: true, force: true });
  }
}

/** Replaces the installed folder with the unpacked payload; the installed folder is unchanged on any failure. */
export async function replaceInstalledFolder(installed: string, steps: InstallSteps, tag: string): Promise<InstallManifest> {
  if (!existsSync(installed)) throw new Error(`no installed client at ${installed}`);
  const { incoming, outgoing } = siblingNames(installed, tag);
  let manifest: InstallManifest;
  try {
    await mkdir(incoming, { mode: 0o755 });
    await steps.unpack(incoming);
    manifest = await checkUnpacked(incoming);
  } catch (error) {
    await rm(incoming, { recursive: true, force: true });
    throw error;
  }
  steps.log(`unpacked and checked ${manifest.version}`);
  await rename(installed, outgoing);
  try {
    await rename(incoming, installed);
  } catch (error) {
    await rename(outgoing, installed);
    await rm(incoming, { recursive: true, force: true });
    throw error;
  }
  await rm(outgoing, { recursive: true, force: true });
  steps.log(`installed ${manifest.version}`);
  return manifest;
}

/** The manifest of a built folder: every file but the manifest itself, with its SHA-256. */
export async function manifestOf(folder: string, version: string): Promise<InstallManifest> {
  const files: Record<string, string> = {};
  for (const path of (await listFiles(folder)).filter((p) => p !== MANIFEST_FILE).sort()) files[path] = await sha256(join(folder, path));
  return { version, files };
}
