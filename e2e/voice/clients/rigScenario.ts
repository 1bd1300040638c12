// How a rig driver ends: the scenario the command line names runs in a fresh
// folder, and the last line is the `RIG-DONE` verdict the test reads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function runScenario(prefix: string, scenarios: Record<string, (dir: string, args: string[]) => Promise<void>>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const [name = '', ...args] = process.argv.slice(2);
  try {
    if (!Object.hasOwn(scenarios, name)) throw new Error(`unknown scenario ${name}`);
    await scenarios[name](dir, args);
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: true })}\n`);
  } catch (error) {
    process.stdout.write(`RIG-DONE ${JSON.stringify({ ok: false, error: error instanceof Error ? error.stack : String(error) })}\n`);
    process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
