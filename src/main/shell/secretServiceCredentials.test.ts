/*
 * Checks sealing, key takeover, discarding, failure and retry against in-memory key stores, then
 * against a real keyring. The memory store reads its `mode` at each call, so a test can repair a
 * store midway, and `state` shows the kept key and the call counts. The last two blocks depend on
 * the environment: one needs the keyring flag, the other needs both that flag and a session bus
 * address to be absent, so with a bus but no flag neither runs.
 */
import { randomUUID } from 'node:crypto';
import { AsyncEntry } from '@napi-rs/keyring';
import { afterAll, describe, expect, it } from 'vitest';
import { profileKeyAccounts, SecretServiceCredentials, type KeyStore } from './secretServiceCredentials';

/** A store that keeps what it is given, and can be told to fail or to keep nothing. */
function memoryStore(mode: { failing?: boolean; forgetful?: boolean } = {}) {
  const state = { key: null as Uint8Array | null, reads: 0, writes: 0 };
  const store: KeyStore = {
    read: async () => {
      // Counted before the failure check, so failed attempts show in the counts too.
      state.reads += 1;
      if (mode.failing) throw new Error('NoStorageAccess: unlock prompt was dismissed');
      return state.key;
    },
    write: async (key) => {
      state.writes += 1;
      if (mode.failing) throw new Error('NoStorageAccess');
      // Copied, so the store does not share its bytes with the caller. A forgetful store resolves
      // without keeping anything, which only a read back can reveal.
      if (!mode.forgetful) state.key = Uint8Array.from(key);
    },
    remove: async () => {
      if (mode.failing) throw new Error('NoStorageAccess');
      state.key = null;
    },
  };
  return { store, state };
}

describe('sealing under a key kept in the secret store', () => {
  it('seals and opens texts, with a fresh nonce each time, under a key made once', async () => {
    const { store, state } = memoryStore();
    const credentials = new SecretServiceCredentials({ account: 'a', store });
    expect(await credentials.isEncryptionAvailable()).toBe(true);
    const first = await credentials.encryptString('tøken-1');
    const second = await credentials.encryptString('tøken-1');
    // The same text seals differently because each call draws its own nonce.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(Buffer.from(first).includes(Buffer.from('tøken-1'))).toBe(false);
    expect(await credentials.decryptString(first)).toBe('tøken-1');
    // The first call made the key and the later ones used the cached promise, hence one write for
    // the whole sequence.
    expect(state.writes).toBe(1);
    const later = new SecretServiceCredentials({ account: 'a', store });
    expect(await later.decryptString(second)).toBe('tøken-1');
    // A second instance finds the stored key and has no reason to write.
    expect(state.writes).toBe(1);
  });

  // The header takes 1 + 12 + 16 = 29 bytes, and `secret` adds 6. Cutting to 20 fails the length
  // check and a first byte of 9 fails the version check, while a flipped last byte passes both and
  // is caught by the GCM tag.
  it.each([
    ['one altered byte', (b: Buffer) => { b[b.length - 1] ^= 1; return b; }],
    ['a cut tag', (b: Buffer) => b.subarray(0, 20)],
    ['another version', (b: Buffer) => { b[0] = 9; return b; }],
  ])('refuses to open a value with %s', async (_what, spoil) => {
    const credentials = new SecretServiceCredentials({ account: 'a', store: memoryStore().store });
    const sealed = Buffer.from(await credentials.encryptString('secret'));
    await expect(credentials.decryptString(spoil(sealed))).rejects.toThrow();
  });

  it('keeps a named key apart from the profile key; a discarded one opens nothing it sealed and the next seal makes a fresh one', async () => {
    const profile = memoryStore();
    const session = memoryStore();
    const credentials = new SecretServiceCredentials({ account: 'a', store: profile.store, keyStore: (name) => (name === 'session' ? session.store : memoryStore().store) });
    const keyed = credentials.withKey('session');
    const remembered = await credentials.encryptString('password');
    const token = await keyed.encryptString('token');
    // Both values have the same layout, so it is the tag check under the profile key that refuses
    // this one.
    await expect(credentials.decryptString(token)).rejects.toThrow();
    await keyed.discardKey();
    expect(session.state.key).toBeNull();
    // This attempt already writes a new key, because loading from an empty store makes one; the
    // old token then fails its tag check under it.
    await expect(keyed.decryptString(token)).rejects.toThrow();
    expect(await credentials.decryptString(remembered)).toBe('password');
    expect(await keyed.decryptString(await keyed.encryptString('renewed'))).toBe('renewed');
    expect(session.state.key).not.toBeNull();
  });

  it('refuses to open a value sealed under another key', async () => {
    // Each store gets its own random key. The account names play no part once a store is passed
    // in.
    const one = new SecretServiceCredentials({ account: 'a', store: memoryStore().store });
    const other = new SecretServiceCredentials({ account: 'b', store: memoryStore().store });
    await expect(other.decryptString(await one.encryptString('secret'))).rejects.toThrow();
  });

  it.each([
    ['fails', { failing: true }],
    ['keeps nothing that is written to it', { forgetful: true }],
  ])('is unavailable when the store %s, and seals nothing', async (_what, mode) => {
    // In the forgetful case the write succeeds, but the read back gives null, so the new key is
    // dropped rather than used for texts nobody could open later.
    const credentials = new SecretServiceCredentials({ account: 'a', store: memoryStore(mode).store });
    expect(await credentials.isEncryptionAvailable()).toBe(false);
    await expect(credentials.encryptString('x')).rejects.toThrow(/unavailable/);
  });

  it('is unavailable when the store never answers', async () => {
    // The read never settles, so only the 10 ms deadline ends the probe.
    const store: KeyStore = { read: () => new Promise(() => undefined), write: async () => undefined, remove: async () => undefined };
    const credentials = new SecretServiceCredentials({ account: 'a', store, callTimeoutMs: 10 });
    expect(await credentials.isEncryptionAvailable()).toBe(false);
  });

  it('tries a failed store again only after a while', async () => {
    let now = 1_000_000;
    // Held in a variable so the same store can be repaired below.
    const mode = { failing: true };
    const { store, state } = memoryStore(mode);
    const credentials = new SecretServiceCredentials({ account: 'a', store, retryAfterMs: 60_000, now: () => now });
    expect(await credentials.isEncryptionAvailable()).toBe(false);
    mode.failing = false;
    expect(await credentials.isEncryptionAvailable()).toBe(false);
    // The store works again, but the failure is 0 ms old on the fake clock, so the cached answer
    // stands and no second read happens.
    expect(state.reads).toBe(1);
    // Lands exactly on the limit: 1,060,000 - 1,000,000 is 60,000, and the comparison includes
    // equality.
    now += 60_000;
    expect(await credentials.isEncryptionAvailable()).toBe(true);
  });

  it('takes over a key kept under the former account, copying it and leaving the former entry; makes its own without one', async () => {
    const former = memoryStore();
    const earlier = new SecretServiceCredentials({ account: 'Sonavell', store: former.store });
    const sealed = await earlier.encryptString('session-token');
    const current = memoryStore();
    const now = new SecretServiceCredentials({ account: '/home/ana/.config/Sonavell', store: current.store, formerStore: former.store });
    // The current store is empty, so the key is read from the former one, written here and read
    // back before use.
    expect(await now.decryptString(sealed)).toBe('session-token');
    expect(Buffer.from(current.state.key!).equals(Buffer.from(former.state.key!))).toBe(true);
    // From then on its own entry is read first: a key the former account gets later changes nothing.
    await former.store.write(new Uint8Array(32).fill(7));
    // A new instance has no cached key, so this shows what the stores themselves give.
    expect(await new SecretServiceCredentials({ account: 'x', store: current.store, formerStore: former.store }).decryptString(sealed)).toBe('session-token');

    // A discarded key is never taken over again: the former entry goes with it.
    await now.discardKey();
    expect([current.state.key, former.state.key]).toEqual([null, null]);

    const elsewhere = memoryStore();
    // Both stores are empty here, so a random key is made: protection is available, yet the value
    // sealed elsewhere stays closed.
    const fresh = new SecretServiceCredentials({ account: '/home/bruno/.config/Sonavell', store: elsewhere.store, formerStore: memoryStore().store });
    expect(await fresh.isEncryptionAvailable()).toBe(true);
    await expect(fresh.decryptString(sealed)).rejects.toThrow();
  });

  it('names the key of each profile apart by its folder\'s whole path, formerly by the folder\'s name', () => {
    // The two folders differ only in the home part, which the whole path keeps and the folder name
    // loses.
    const [ana, bruno] = ['/home/ana/.config/Sonavell-slot-1', '/home/bruno/.config/Sonavell-slot-1'].map(profileKeyAccounts);
    expect(ana.account).not.toBe(bruno.account);
    expect([ana.formerAccount, bruno.formerAccount]).toEqual(['storage-key:Sonavell-slot-1', 'storage-key:Sonavell-slot-1']);
  });
});

// The real path needs a session bus with an unlocked keyring (scripts/with-keyring.sh).
describe.runIf(process.env.SONAVELL_KEYRING_READY === '1')('in the Secret Service', () => {
  // A random account keeps runs apart from each other and from entries already in the keyring.
  const account = `test-key:${randomUUID()}`;
  const service = 'sonavell-test';

  afterAll(async () => {
    // The keyring outlives the test run, so the entry is removed by hand.
    await new AsyncEntry(service, account, { linux: { store: 'secret-service' } }).deletePassword();
  });

  it('keeps the key across instances, so a value sealed by one opens in the next', async () => {
    const first = new SecretServiceCredentials({ service, account });
    expect(await first.isEncryptionAvailable()).toBe(true);
    const sealed = await first.encryptString('session-token');
    // The second instance starts without a cached key and has to fetch it from the keyring.
    expect(await new SecretServiceCredentials({ service, account }).decryptString(sealed)).toBe('session-token');
  });

});

describe.runIf(process.env.SONAVELL_KEYRING_READY !== '1' && !process.env.DBUS_SESSION_BUS_ADDRESS)('without a session bus', () => {
  it('reports protection unavailable', async () => {
    // Loading the key turns a store error into null, so the answer is false rather than a
    // rejection.
    expect(await new SecretServiceCredentials({ account: `test-key:${randomUUID()}`, service: 'sonavell-test' }).isEncryptionAvailable()).toBe(false);
  });
});
