/*
 * Checks Discord presence from the page's record to the local connection. The first tests call the
 * cleaning functions directly and the next checks the frame reader that the fake Discord side
 * relies on. The connection tests then run the real client against a FakeDiscord in a temporary
 * runtime folder, reading what arrived from the fake and failures from the shared errors list. The
 * last test needs no connection: it captures the trust check given at registration and asks it
 * about made-up senders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame, FakeDiscord, FrameReader, OP } from '../../../e2e/harness/fakeDiscord';
import type { BridgeHost } from '../bridge/bridgeHost';
import type { HandlerSender } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import { createDiscordPresence } from './discordPresence';
import { createDiscordRpcClient } from './presenceClient';
import { cleanPresence, cutText, PRESENCE_TEXT_LIMIT } from './presenceRecord';

const INVITE = 'https://discord.example/invite/sonavell';
const APP_ID = '1234567890123456789';
/**
 * The timestamp passes cleaning, but the client forwards only startTimestamp, so the 5 never
 * reaches Discord.
 */
const activity = (details: string) => ({ details, state: 'Online', largeImageKey: 'app_icon', smallImageKey: 'home_icon', timestamp: 5 });

describe('presence record from a page', () => {
  // A list is also of type object, so it needs its own refusal, even when its first item would be
  // a valid record.
  it.each([
    ['null', null],
    ['a text', 'details'],
    ['a list', [activity('x')]],
  ])('drops %s', (_what, message) => {
    expect(cleanPresence(message, INVITE)).toBeNull();
  });

  // Only the first button is considered, so the second is dropped although its link matches. The
  // page's own startTimestamp is dropped too, since the host sets that.
  it('keeps only the known fields, the three image keys and a button to the configured invitation', () => {
    const clean = cleanPresence({
      ...activity('Home'), largeImageKey: 'evil_icon', smallImageText: 'Home page', startTimestamp: 1, extra: 'x',
      buttons: [{ label: 'Join', url: INVITE }, { label: 'More', url: INVITE }],
    }, INVITE);
    expect(clean).toEqual({ details: 'Home', state: 'Online', smallImageKey: 'home_icon', smallImageText: 'Home page', timestamp: 5, buttons: [{ label: 'Join', url: INVITE }] });
    // A button with another link leaves the key out altogether, not an empty list.
    expect(cleanPresence({ ...activity('Home'), buttons: [{ label: 'Join', url: 'https://elsewhere.example/' }] }, INVITE)).not.toHaveProperty('buttons');
  });

  it('cuts over-long texts to what Discord accepts, never in the middle of a character', () => {
    // The state is 127 letters plus a two-unit emoji, 129 units in all. A cut at 128 would keep
    // half the emoji, so that half goes too and 127 remain.
    const clean = cleanPresence({ details: 'd'.repeat(400), state: `${'s'.repeat(PRESENCE_TEXT_LIMIT - 1)}😀`, buttons: [{ label: 'L'.repeat(50), url: INVITE }] }, INVITE);
    expect(clean?.details).toHaveLength(PRESENCE_TEXT_LIMIT);
    expect(clean?.state).toBe('s'.repeat(PRESENCE_TEXT_LIMIT - 1));
    expect(clean?.buttons?.[0].label).toHaveLength(32);
    // Exactly at the limit nothing is cut: two letters and the emoji make four units.
    expect(cutText('ab😀', 4)).toBe('ab😀');
  });
});

describe('framing of the local connection', () => {
  it('reads frames split across chunks and several in one chunk', () => {
    const bytes = Buffer.concat([encodeFrame(OP.HANDSHAKE, { v: 1, client_id: APP_ID }), encodeFrame(OP.PING, { n: 'ü' })]);
    const reader = new FrameReader();
    // Five bytes end inside the eight-byte header, and the next chunk ends inside the first body,
    // so neither yields a frame. The last chunk completes the first frame and carries the whole
    // second one.
    expect(reader.push(bytes.subarray(0, 5))).toEqual([]);
    expect(reader.push(bytes.subarray(5, 20))).toEqual([]);
    expect(reader.push(bytes.subarray(20))).toEqual([{ op: 0, body: { v: 1, client_id: APP_ID } }, { op: 3, body: { n: 'ü' } }]);
  });
});

describe('discord presence over the local connection', () => {
  let folder: string;
  let fake: FakeDiscord | null = null;
  const errors: string[] = [];
  // The fixed start time lets a test tell the host's stamp from one sent by a page.
  const presenceWith = (applicationId = APP_ID) =>
    createDiscordPresence({ applicationId, invitationUrl: INVITE, createClient: createDiscordRpcClient, logger: { error: (line) => errors.push(line) }, startTimestamp: 1_700_000_000_000 });

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'presence-'));
    // The client looks for Discord's socket in this folder, so it must be set before a test signs
    // in; it also keeps a Discord running on the machine out of the tests.
    vi.stubEnv('XDG_RUNTIME_DIR', folder);
    // Emptied in place because the loggers hold this same array.
    errors.length = 0;
  });
  afterEach(async () => {
    // The fake has its socket in the folder, so it stops before the folder is removed.
    await fake?.stop();
    fake = null;
    vi.unstubAllEnvs();
    rmSync(folder, { recursive: true, force: true });
  });

  it('signs in once, hands the activity sent during the sign-in to the new client with the host start time, and clears at quit', async () => {
    fake = await FakeDiscord.start(folder);
    const presence = presenceWith();
    presence.configureDiscordRPC();
    // The second call finds a client already there and returns, hence the single handshake below.
    presence.configureDiscordRPC();
    // Sign-in is still under way, so this activity is held and sent once it succeeds; the 42 is
    // overwritten by the host's start time.
    presence.updateDiscordPresence({ ...activity('Signing in'), startTimestamp: 42 });
    const [first] = await fake.waitForCalls(1);
    expect(fake.handshakes).toEqual([{ clientId: APP_ID }]);
    expect(first.activity).toMatchObject({ details: 'Signing in', timestamps: { start: 1_700_000_000_000 }, assets: { large_image: 'app_icon' } });
    presence.updateDiscordPresence(activity('Home'));
    await fake.waitForCalls(2);
    await presence.clearDiscordPresence();
    const calls = await fake.waitForCalls(3);
    expect(calls.map((call) => call.activity?.details ?? null)).toEqual(['Signing in', 'Home', null]);
    // The clear let the client go, so this update and the second clear do nothing and the count
    // stays at three.
    presence.updateDiscordPresence(activity('After quit'));
    await presence.clearDiscordPresence();
    expect(fake.activities).toHaveLength(3);
  });

  it('sends nothing after the clear, also what arrives while the clear is on its way', async () => {
    fake = await FakeDiscord.start(folder);
    const presence = presenceWith();
    presence.configureDiscordRPC();
    presence.updateDiscordPresence(activity('Home'));
    await fake.waitForCalls(1);
    // Not awaited on purpose: the client is let go before the clear's first await, so the late
    // update already finds none.
    const clearing = presence.clearDiscordPresence();
    presence.updateDiscordPresence(activity('Late'));
    await clearing;
    expect(fake.activities.map((call) => call.activity?.details ?? null)).toEqual(['Home', null]);
  });

  it('logs a refused sign-in once and sends nothing afterwards', async () => {
    fake = await FakeDiscord.start(folder, { refuseSignIn: true });
    const presence = presenceWith();
    presence.configureDiscordRPC();
    // Signing in is not awaited by configureDiscordRPC, so the refusal shows up only later, in the
    // log.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toMatch(/^Cannot login to discord rpc: /);
    presence.updateDiscordPresence(activity('Home'));
    await presence.clearDiscordPresence();
    expect(fake.activities).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('finishes the clear when Discord never answers', async () => {
    fake = await FakeDiscord.start(folder, { silent: true });
    const presence = presenceWith();
    presence.configureDiscordRPC();
    presence.updateDiscordPresence(activity('Home'));
    await fake.waitForCalls(1);
    // With no answer coming, the race inside the clear is ended by its timer of
    // PRESENCE_CLEAR_LIMIT_MS, one second. The clear has still been written, as the null below
    // shows.
    await presence.clearDiscordPresence();
    expect(fake.activities.map((call) => call.activity)).toEqual([expect.objectContaining({ details: 'Home' }), null]);
  });

  it('stays off without an application id, and with no Discord running logs the failure', async () => {
    // An empty id returns before a client is made. Both presences log to the same list, so the
    // single error belongs to the second one.
    const off = presenceWith('');
    off.configureDiscordRPC();
    off.updateDiscordPresence(activity('Home'));
    await off.clearDiscordPresence();
    const none = presenceWith();
    none.configureDiscordRPC();
    await vi.waitFor(() => expect(errors).toHaveLength(1), { timeout: 15_000 });
    none.updateDiscordPresence(activity('Home'));
    expect(errors).toHaveLength(1);
  });
});

describe('the update-discord-presence channel', () => {
  it('takes records only from the main frames of the sign-in and main windows', () => {
    const window = (id: number) => ({ id, isDestroyed: () => false });
    const core = { windows: { authWindow: window(1), mainWindow: window(2) } } as unknown as HostCore;
    let trust: ((sender: HandlerSender) => boolean) | undefined;
    // Keeps only the trust option, the part of the registration under test.
    const bridge = { on: (_channel: string, _listener: unknown, options: { trust: typeof trust }) => { trust = options.trust; return () => undefined; } };
    presenceWithoutClient().registerDiscordRPCHandlers(core, bridge as unknown as BridgeHost);
    const sender = (id: number, isMain = true): HandlerSender => ({ window: { id }, frame: { isMain }, url: 'https://app.sonavell.invalid/' });
    // Window 3 is neither app window, and the last sender is a subframe of the main window.
    expect([sender(1), sender(2), sender(3), sender(2, false)].map((s) => trust?.(s))).toEqual([true, true, false, false]);
  });
});

/**
 * Registration needs no client, so the empty id is enough here.
 */
function presenceWithoutClient() {
  return createDiscordPresence({ applicationId: '', invitationUrl: INVITE, createClient: createDiscordRpcClient, logger: { error: () => undefined } });
}
