// Test rig: the recording domain in a host on the memory shell, over real
// files, with the session token, the store snapshot's user and the SFU state
// in the test's hands.
import { mkdtempSync, rmSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ShellWindow } from '../../shell/window';
import { settle } from '../../startup/testing/hostTestKit';
import { startSettingsHost, type SettingsTestHost } from '../../systemSettings/testing/settingsTestHost';
import { createRecordDomain, RECORDINGS_FOLDER, type RecordDomain, type RecordDomainOptions } from '../recordDomain';

export const USER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
export const OTHER_USER = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
export const EXPORT_TIME = Date.UTC(2025, 2, 4, 5, 6, 7, 89);

/**
 * Builds a token of three dot-separated parts in which only the middle one means anything: the
 * user id as base64url JSON. The outer parts are fillers, so it suits only code that reads the
 * payload without checking a signature.
 */
export function tokenOf(userId: string): string {
  return `x.${Buffer.from(JSON.stringify({ userId })).toString('base64url')}.y`;
}

export interface RecordRig extends SettingsTestHost {
  domain: RecordDomain;
  /**
   * Mutable on purpose: the domain's ports read these fields at each call, so a test that assigns
   * one changes what the domain sees from its next call on.
   */
  facts: { token: string; snapshotUser: unknown; joined: boolean };
  exports: string;
  folder: string;
  /** A request from the window's page (main frame unless said). */
  ask(window: ShellWindow, channel: string, args?: unknown[], isMainFrame?: boolean): Promise<unknown>;
  files(): Promise<string[]>;
  /** The message boxes shown, as their untranslated message keys. */
  boxes(): string[];
  saveDialogs(): Record<string, unknown>[];
  close(): void;
}

/**
 * `options` are spread over the default ports and `stored` over the default settings, so a test
 * names only what differs. Replacing a port such as `getSessionToken` also cuts its link to
 * `facts`.
 */
export async function startRecordRig(options: Partial<RecordDomainOptions> = {}, stored: Record<string, unknown> = {}): Promise<RecordRig> {
  const facts = { token: tokenOf(USER), snapshotUser: USER as unknown, joined: true };
  const exports = mkdtempSync(join(tmpdir(), 'sonavell-exports-'));
  // Filled in by the handler registration that runs while the host starts, so both variables are
  // set only once `startSettingsHost` has resolved.
  let domain: RecordDomain | null = null;
  let dataFolder = '';
  const host = await startSettingsHost({
    stored: { recordSavePath: exports, ...stored },
    ports: (ports) => {
      ports.domains.registerRecordHandlers = (core, bridge) => {
        dataFolder = core.instance.dataFolder;
        domain = createRecordDomain({
          dataFolder,
          getSessionToken: async () => facts.token,
          snapshotUserId: () => facts.snapshotUser,
          sfuJoined: () => facts.joined,
          translate: (key) => `T(${key})`,
          now: () => EXPORT_TIME,
          // Conversion fails unless a test passes its own `convert`.
          convert: async () => { throw new Error('Audio converter unavailable'); },
          ...options,
        });
        domain.register(core, bridge);
      };
    },
  });
  // Fixed to `USER`: it does not follow a later change of `facts.token`, so `files()` keeps
  // listing the first user's recordings.
  const folder = join(host.dataFolder, RECORDINGS_FOLDER, USER);
  const log = host.host.shell.log;
  return {
    ...host,
    domain: domain as unknown as RecordDomain,
    facts,
    exports,
    folder,
    ask: async (window, channel, args = [], isMainFrame = true) => {
      const answer = host.page(window, isMainFrame).invoke(channel, args);
      // Marks a rejection as handled while `settle` runs. The original promise is still returned,
      // so the caller sees the failure all the same.
      answer.catch(() => undefined);
      await settle();
      return answer;
    },
    // A folder that does not exist yet counts as empty, and sorting makes the list independent of
    // the order the disk gives.
    files: async () => (await readdir(folder).catch(() => [] as string[])).sort(),
    boxes: () => log.calls('dialogs', 'showMessageBox').map((call) => String((call.args[1] as { message: string }).message)),
    saveDialogs: () => log.calls('dialogs', 'showSaveDialog').map((call) => call.args[1] as Record<string, unknown>),
    // Removes the export folder only; the host's data folder is left to `removeTestFolders`.
    close: () => rmSync(exports, { recursive: true, force: true }),
  };
}
