// Starts a voice rig scenario in a fresh network namespace that has only
// `lo`, so that no media can leave the machine, and collects what it reports.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { killTree } from '../harness/processes';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The SFU's own page rig; other drivers name their file. */
export const PAGE_RIG_DRIVER = join('e2e', 'voice', 'rigDriver.ts');

export interface RigRun {
  ok: boolean;
  error?: string;
  steps: Record<string, any>;
  stderr: string;
}

/** Why the rig cannot run on this machine, or undefined when it can. */
export function namespaceUnavailable(): string | undefined {
  const probe = spawnSync('unshare', ['-n', 'sh', '-c', 'ip link set lo up'], { encoding: 'utf8' });
  if (probe.error) return `unshare cannot start: ${probe.error.message}`;
  if (probe.status !== 0) return `unshare -n is not permitted here: ${probe.stderr.trim() || `exit ${probe.status}`}`;
  return undefined;
}

/** How long a driver may take to end once it has printed its verdict. */
const EXIT_GRACE_MS = 20_000;

export function runRig(args: string[], timeoutMs: number, driver = PAGE_RIG_DRIVER): Promise<RigRun> {
  return new Promise((done) => {
    const child = spawn('unshare', ['-n', 'sh', '-c', `ip link set lo up && exec node --import tsx ${driver} "$@"`, 'rig', ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const steps: Record<string, any> = {};
    let outcome: { ok: boolean; error?: string } = { ok: false, error: 'the rig ended without a verdict' };
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => {
      outcome = { ok: false, error: `the rig ran longer than ${timeoutMs} ms, after the steps [${Object.keys(steps).join(', ')}]` };
      // The driver cannot clean up after a kill: its clients, buses and X servers (each a group of its own) go with it.
      killTree(child.pid!);
    }, timeoutMs);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      let newline: number;
      while ((newline = stdout.indexOf('\n')) >= 0) {
        const line = stdout.slice(0, newline);
        stdout = stdout.slice(newline + 1);
        if (line.startsWith('RIG ')) {
          const { step, data } = JSON.parse(line.slice(4));
          steps[step] = data;
        } else if (line.startsWith('RIG-DONE ')) {
          outcome = JSON.parse(line.slice(9));
          // The verdict is in; a driver whose process does not end soon after it is ended with what it left running.
          setTimeout(() => {
            if (child.exitCode !== null || child.signalCode !== null) return;
            stderr += `\nthe rig's process did not end within ${EXIT_GRACE_MS} ms of its verdict; ended with its processes\n`;
            killTree(child.pid!);
          }, EXIT_GRACE_MS).unref();
        }
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      stderr += chunk;
    });
    child.on('close', () => {
      clearTimeout(timer);
      done({ ...outcome, steps, stderr });
    });
  });
}

/** Builds the pages for the rig's dev-service, which listens on the e2e pages' port inside the namespace. */
export function buildRigPages(servicePort: number): void {
  const service = `http://127.0.0.1:${servicePort}`;
  const built = spawnSync('npm', ['run', '--silent', 'build:pages'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_API_URL: service, VITE_WS_URL: service, VITE_DOCS_BASE_URL: service, VITE_ERROR_SUBMISSION_URL: '' },
  });
  if (built.status !== 0) throw new Error('the pages could not be built for the rig');
}
