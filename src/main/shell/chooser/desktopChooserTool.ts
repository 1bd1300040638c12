import { spawn } from 'node:child_process';
import { isAbsolute } from 'node:path';
import type { FileFilter } from '../dialogs';
import { findOnPath } from '../../../utils/programPath';
import { proposedPath, type ChooserAnswer, type ChooserRequest } from './chooserRequest';

/** The desktop's own file dialog programs, run as a dialog when no portal answers. */
export type ChooserToolKind = 'zenity' | 'kdialog';

export interface ChooserTool {
  kind: ChooserToolKind;
  path: string;
}

/** The dialog program of this desktop: kdialog first on KDE, zenity first elsewhere. */
export function findChooserTool(env: NodeJS.ProcessEnv): ChooserTool | null {
  const kde = /kde/i.test(env.XDG_CURRENT_DESKTOP ?? '');
  const order: ChooserToolKind[] = kde ? ['kdialog', 'zenity'] : ['zenity', 'kdialog'];
  for (const kind of order) {
    const path = findOnPath(kind, env);
    if (path) return { kind, path };
  }
  return null;
}

const patterns = (filter: FileFilter) => filter.extensions.map((extension) => (extension === '*' ? '*' : `*.${extension}`));

/** zenity's arguments: one array entry each, never through a shell. */
export function zenityArgs(request: ChooserRequest): string[] {
  const args = ['--file-selection'];
  if (request.title) args.push(`--title=${request.title}`);
  if (request.mode === 'save') args.push('--save');
  if (request.mode === 'folder') args.push('--directory');
  if (request.multiple) args.push('--multiple', '--separator=\n');
  // A trailing slash makes zenity open the folder rather than select it.
  args.push(`--filename=${request.mode === 'save' && request.name ? proposedPath(request) : `${request.folder.replace(/\/$/, '')}/`}`);
  for (const filter of request.filters) args.push(`--file-filter=${filter.name} | ${patterns(filter).join(' ')}`);
  return args;
}

/** kdialog's arguments: one array entry each, never through a shell. */
export function kdialogArgs(request: ChooserRequest): string[] {
  const args: string[] = [];
  if (request.title) args.push('--title', request.title);
  const filter = request.filters.map((f) => `${f.name} (${patterns(f).join(' ')})`).join('\n');
  if (request.mode === 'folder') {
    args.push('--getexistingdirectory', request.folder);
  } else if (request.mode === 'save') {
    args.push('--getsavefilename', proposedPath(request));
    if (filter) args.push(filter);
  } else {
    args.push('--getopenfilename', request.folder);
    if (filter) args.push(filter);
    if (request.multiple) args.push('--multiple', '--separate-output');
  }
  return args;
}

/**
 * What the program's exit and output mean: 0 with paths is a choice, 1 a
 * cancel; anything else (or no absolute path) means the program failed
 * and answers null.
 */
export function toolAnswer(exitCode: number | null, stdout: string): ChooserAnswer | null {
  if (exitCode === 1) return { canceled: true };
  if (exitCode !== 0) return null;
  const paths = stdout.split('\n').filter((line) => line !== '');
  if (paths.length === 0 || !paths.every((path) => isAbsolute(path))) return null;
  return { canceled: false, paths };
}

/** Runs the program as the dialog and answers the user's choice; null when it could not be shown. */
export function runChooserTool(tool: ChooserTool, request: ChooserRequest, env: NodeJS.ProcessEnv): Promise<ChooserAnswer | null> {
  const args = tool.kind === 'zenity' ? zenityArgs(request) : kdialogArgs(request);
  return new Promise((resolveAnswer) => {
    const child = spawn(tool.path, args, { env, stdio: ['ignore', 'pipe', 'ignore'] });
    const out: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.once('error', () => resolveAnswer(null));
    child.once('close', (code) => resolveAnswer(toolAnswer(code, Buffer.concat(out).toString('utf8'))));
  });
}
