/*
 * Runs the start-up step against a temporary folder and really acquired leases, and checks the
 * outcome together with the calls to the error box and the exit port. Two helpers do the
 * acquiring: one runs the step with fresh mocks, the other fills slots beforehand so that the step
 * meets occupied ones. Both put their leases into one shared list, which the teardown empties
 * before it deletes the folder. The step returns an outcome even when it asks to exit, because
 * here the exit port is a mock that does not end the process.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireClientInstanceSync, type InstanceLease } from './instanceAcquisition';
import { INSTANCE_LIMIT_MESSAGE } from './instanceConstants';
import { runInstanceStep, startupFailureMessage, type InstanceStepInput } from './instanceStep';
import { acquisitionCaseTimeout } from './testing/caseTimeout';
import { testNamespace } from './testing/testNamespace';

let appData: string;
let namespace: string;
/**
 * Shared by both helpers and the teardown; a lease missing here would keep its slot after its case
 * ends.
 */
const leases: InstanceLease[] = [];

beforeEach(() => {
  appData = mkdtempSync(join(tmpdir(), 'sonavell-step-'));
  namespace = testNamespace('step-test');
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the leases, so the next teardown does not
  // release them again.
  await Promise.all(leases.splice(0).map((lease) => lease.release()));
  rmSync(appData, { recursive: true, force: true });
});

/**
 * `extra` is spread last, so a case can replace `appDataPath` or add `useDataFolder`. Only an
 * acquired lease is recorded, since a failing step releases its own.
 */
function step(argv: string[], extra: Partial<InstanceStepInput> = {}) {
  const showErrorBox = vi.fn();
  const exit = vi.fn();
  const outcome = runInstanceStep({ argv, appDataPath: appData, namespace, showErrorBox, exit, ...extra });
  if (outcome.status === 'acquired') leases.push(outcome.lease);
  return { outcome, showErrorBox, exit };
}

function occupy(times: number): void {
  for (let i = 0; i < times; i += 1) {
    // Without an explicit name these are default instances, so they use up slots but leave names
    // such as `extra` free.
    const result = acquireClientInstanceSync({ explicit: false, name: null }, { namespace });
    if (result.ok && result.data.status === 'acquired') leases.push(result.data.lease);
  }
}

// A case makes up to six acquisitions.
describe('instance step', { timeout: acquisitionCaseTimeout(6) }, () => {
  it('tightens a data folder and catalogue cache that an earlier run left 0755 to 0700', () => {
    const folder = join(appData, 'Sonavell-work');
    mkdirSync(join(folder, 'i18n-cache'), { recursive: true, mode: 0o755 });
    // The umask can reduce the mode given to `mkdirSync`; `chmodSync` sets exactly 0755.
    chmodSync(folder, 0o755);
    expect(step(['--profile=work']).outcome).toMatchObject({ status: 'acquired', dataFolder: folder });
    expect([statSync(folder).mode & 0o777, statSync(join(folder, 'i18n-cache')).mode & 0o777]).toEqual([0o700, 0o700]);
  });

  it('creates the data folder of the lease profile and hands it to the platform', () => {
    const useDataFolder = vi.fn();
    // Neither `missing` nor `parent` exists, so the step has to create the whole chain of folders.
    const { outcome, exit, showErrorBox } = step(['--profile=work'], { useDataFolder, appDataPath: join(appData, 'missing', 'parent') });
    const folder = join(appData, 'missing', 'parent', 'Sonavell-work');
    expect(outcome).toMatchObject({ status: 'acquired', dataFolder: folder, lease: { slot: 1, profile: 'work' } });
    expect(existsSync(folder)).toBe(true);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect(useDataFolder).toHaveBeenCalledWith(folder);
    expect(exit).not.toHaveBeenCalled();
    expect(showErrorBox).not.toHaveBeenCalled();
  });

  it('gives a default instance the folder of its slot number', () => {
    // With slot 1 taken the step gets slot 2, and the folder name follows from the lease profile
    // `slot-2`.
    occupy(1);
    expect(step([]).outcome).toMatchObject({ dataFolder: join(appData, 'Sonavell-slot-2') });
  });

  it.each([
    ['a bad profile name', ['--profile=-x'], 'Sonavell no pudo iniciarse: Profile names must contain 1-32 ASCII letters, numbers, underscores, or hyphens'],
    ['two profile arguments', ['--profile=a', '--profile=b'], 'Sonavell no pudo iniciarse: Only one --profile argument is allowed'],
    ['a default profile name', ['--profile=Slot-2'], 'Sonavell no pudo iniciarse: Profile names slot-1 to slot-5 are reserved for the default instances'],
  ])('stops with exit code 1 on %s', (_name, argv, text) => {
    const { outcome, showErrorBox, exit } = step(argv);
    // Parsing fails before a lease exists, so the message and the exit come synchronously and need
    // no waiting.
    expect(outcome.status).toBe('failed');
    expect(showErrorBox).toHaveBeenCalledWith('Sonavell', text);
    expect(exit).toHaveBeenCalledWith(1);
  });

  it('shows the limit message and exits 0 for a sixth instance', () => {
    occupy(5);
    // A named profile needs a slot too, so a free name does not help once five are taken.
    const { outcome, showErrorBox, exit } = step(['--profile=extra']);
    expect(outcome.status).toBe('limit-reached');
    expect(showErrorBox).toHaveBeenCalledWith('Sonavell', INSTANCE_LIMIT_MESSAGE);
    expect(exit).toHaveBeenCalledWith(0);
  });

  it('exits 0 without a message when the profile already runs', () => {
    // This lease stays held while the second step runs; `WORK` meets it because profile names are
    // compared without regard to case.
    step(['--profile=work']);
    const { outcome, showErrorBox, exit } = step(['--profile=WORK']);
    expect(outcome.status).toBe('duplicate-profile');
    expect(showErrorBox).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalledWith(0);
  });

  // In the first row a regular file stands where the parent folder should be, so creating a folder
  // beneath it fails.
  it.each([
    ['the data folder cannot be created', (dir: string) => { writeFileSync(join(dir, 'file'), ''); return { appDataPath: join(dir, 'file') }; }, /^Sonavell no pudo iniciarse: Could not create the Sonavell data folder: /],
    ['the platform refuses the data folder', () => ({ useDataFolder: () => { throw new Error('already ready'); } }), /^Sonavell no pudo iniciarse: already ready$/],
  ])('releases the lease before it reports that %s', async (_name, setUp, text) => {
    // The table is built before `beforeEach` has run, so the folder is passed to `setUp` only
    // here.
    const { outcome, showErrorBox, exit } = step([], setUp(appData));
    expect(outcome.status).toBe('failed');
    // With a lease in hand the step returns first and reports once the release has settled, so the
    // exit has to be awaited.
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(1));
    expect(showErrorBox.mock.calls[0][1]).toMatch(text);
    // The slot was given back: the next start gets slot 1 again.
    expect(step([]).outcome).toMatchObject({ lease: { slot: 1 } });
  });

  it.each([
    [new Error('boom'), 'Sonavell no pudo iniciarse: boom'],
    ['boom', 'Sonavell no pudo iniciarse: Unknown startup error'],
  ])('words a start-up failure of %s', (error, text) => {
    // A thrown string is no `Error`, so its text is dropped for the fixed wording.
    expect(startupFailureMessage(error)).toBe(text);
  });
});
