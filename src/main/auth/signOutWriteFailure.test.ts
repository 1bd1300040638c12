/*
 * Checks that a sign-out holds even when the settings file cannot be written. A real
 * `SettingsStore` in a temporary folder replaces the in-memory map, and the test reads the file
 * before breaking it, so that it has the sealed token a failed write would leave behind. That copy
 * must open before the sign-out and not after it, while the remembered password, sealed under
 * another key, still opens.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsStore } from '../settings/settingsStore';
import { sessionHost, until, type SessionHost } from './testing/sessionTestKit';

let fx: SessionHost | null = null;
let folder = '';

afterEach(async () => {
  // The host is closed before its data folder is removed, so that it is no longer running on files
  // that disappear.
  await fx?.close();
  fx = null;
  rmSync(folder, { recursive: true, force: true });
});

/** The settings file becomes something that cannot be replaced, as on a full or broken disk. */
function breakSettingsFile(path: string): void {
  // A directory takes the file's place, so writing to that path fails. The entry inside also keeps
  // it from being removed as an empty directory.
  rmSync(path);
  mkdirSync(path);
  writeFileSync(join(path, 'in-the-way'), '');
}

describe('sign-out when the settings cannot be written', () => {
  it('signs out all the same, logs the failure, and leaves no stored token that opens; remembered passwords still open', async () => {
    folder = mkdtempSync(join(tmpdir(), 'sonavell-signout-'));
    const store = new SettingsStore({ dataFolder: folder, documentsPath: folder });
    const errors: string[] = [];
    fx = await sessionHost({ settingsStore: store, logger: { info: () => undefined, warn: () => undefined, error: (m) => errors.push(m) } });
    const form = { account: 'ada@example.org', password: 'pw-1' };
    const session = fx.wiring.session()!;
    await session.accounts.set(form.account, { ...form, rememberAccount: true, autoLogin: true });
    await fx.page(fx.auth()).login(form);
    await until(() => fx!.client.isSocketConnected(), 'the connection');
    const atRest = JSON.parse(readFileSync(store.path, 'utf8')) as { token: string; accounts: Record<string, { password?: string }> };
    // Without this check the '' expected after the sign-out would prove nothing, since a token
    // that never opened gives '' as well.
    expect(await session.token.open(atRest.token)).not.toBe('');

    breakSettingsFile(store.path);
    await fx.page(fx.main()).logout();
    await until(() => fx!.auth().isVisible(), 'the sign-in window');
    expect(fx.host.core.isSignedIn()).toBe(false);
    expect(errors.join('\n')).toMatch(/could not write the settings/);
    // What the disk still holds: a sealed token whose key is gone, beside the remembered password that still opens.
    expect(await session.token.open(atRest.token)).toBe('');
    const reopened = fx.host.shell.credentials;
    // Decrypts with the profile's credentials directly: the marker is cut off and the rest decoded
    // from base64 into the sealed bytes.
    expect(await reopened.decryptString(Buffer.from(atRest.accounts[form.account].password!.replace(/^sonavell-protected:v1:/, ''), 'base64'))).toBe('pw-1');

    // The next sign-in renews the key and seals the new token under it.
    rmSync(store.path, { recursive: true });
    // The path can be written again, so this sign-in reaches the disk; the file read below must
    // hold a token that opens under the fresh key.
    await fx.page(fx.auth()).login(form);
    await until(() => fx!.client.isSocketConnected(), 'the second connection');
    const renewed = JSON.parse(readFileSync(store.path, 'utf8')) as { token: string };
    expect(await session.token.open(renewed.token)).not.toBe('');
  });
});
