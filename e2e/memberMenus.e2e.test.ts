/**
 * Member menus of the channel tree's user rows on the real client against the
 * dev-service: the group owner's menu with the management submenu and what it
 * sends, a failed capability read, local mute, a call that cannot start, two
 * quick right clicks, and a channel moderator's bans. A screenshot of the menu
 * with its submenu open goes to e2e-output/.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, REPOSITORY, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const OUTPUT = join(REPOSITORY, 'e2e-output');
/**
 * The argument is the two-digit ending, leading zero included: user('08') ends in 5a08. The
 * channel helper below works the same way.
 */
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const [CARLA, ELENA, FABIO, HUGO, IRENE, JORGE] = [user('03'), user('05'), user('06'), user('08'), user('09'), user('10')];
const [MUSIC, ROCK, JAZZ, PRIVATE, DUO] = [channel('33'), channel('34'), channel('35'), channel('38'), channel('40')];

describe('member menus of the channel tree', () => {
  let service: DevServiceHandle;
  // Each client's folder is noted as soon as it is created, so it is removed at the end even when
  // the start or the sign-in after it failed.
  const homes: string[] = [];
  let owner: ClientHandle;
  // Started by the first ChannelMod test and used again by the second. It stays undefined when the
  // first one didn't run.
  let mod: ClientHandle | undefined;

  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);
  const sent = (userId: string, event: string) => serviceControl(service).sent(userId, event);
  // Reads the service's request log and keeps the queries of capability reads, in log order, so
  // at(-1) is the latest one. This shows which user and channel the client asked about, not just
  // that it asked.
  const capabilityQueries = async () => ((await control('/__control/api/requests')) as { log: { path: string; query: Record<string, string> }[] }).log
    .filter((entry) => entry.path === '/memberManagementCapabilities').map((entry) => entry.query);
  // Null stands for no open menu. Only direct children are listed, so the management submenu's
  // entries never appear among the top-level ids.
  const menuIds = (client: ClientHandle) => client.evaluate<string[] | null>('main', () => {
    const menu = document.querySelector('.context-menu');
    return menu ? [...menu.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
  });
  // Sends an outside pointerdown to dismiss an open menu, then right-clicks the name and waits for
  // a menu. The ids keep their nullable type, which is why a caller may need a non-null assertion
  // even though the wait has ruled null out.
  const rightClickUser = async (client: ClientHandle, userId: string) => {
    await client.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await client.click('main', `[data-testid="user-tab"][data-user-id="${userId}"] .user-name`, { button: 'right' });
    return until(() => menuIds(client), (ids) => ids !== null, 'the member menu');
  };
  // Every client gets a home folder of its own, so the owner and the moderator don't share stored
  // state. The password follows from the account name: 'jorge' signs in with 'jorge-password'.
  const signedIn = async (account: string) => {
    const home = createHome();
    homes.push(home);
    const client = await startClient({ devService: service, home });
    await signInThroughPage(client, { account, password: `${account}-password` });
    return client;
  };
  const rowShown = (client: ClientHandle, userId: string) =>
    until(() => client.evaluate<boolean>('main', (id: string) => document.querySelector(`[data-testid="user-tab"][data-user-id="${id}"]`) !== null, userId),
      Boolean, `the row of ${userId}`);

  beforeAll(async () => {
    service = await startDevService();
    owner = await signedIn('jorge');
    // The join is made through the control path after the sign-in. Waiting for Hugo's row then
    // confirms that the owner's tree is filled before any test clicks into it.
    await control('/__control/roster/join', { userId: JORGE, serverId: GROUP });
    await rowShown(owner, HUGO);
  });

  afterAll(async () => {
    // The clients go first, as a running one may still use its home folder; the retries below
    // cover files that stay locked for a moment after the process has ended.
    await stopAllClients();
    await service?.stop();
    for (const home of homes) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  // Hugo is already a Member, so there is no invitation into membership for him.
  it('the owner\'s right click asks the capabilities for the row\'s channel and shows the row entries with the management submenu', async () => {
    const ids = await rightClickUser(owner, HUGO);
    // The query has to name the channel in which Hugo's row stands, as the role request at the end
    // of this test does too.
    expect((await capabilityQueries()).at(-1)).toEqual({ userId: HUGO, serverId: GROUP, channelId: DUO });
    // Compared as a whole and in order, so a new, missing or moved entry fails here.
    expect(ids).toEqual([
      'join-user-channel', 'direct-message', 'view-profile', 'private-call', 'private-video-call', 'add-friend', 'set-mute', 'edit-nickname',
      'move-to-channel', 'forbid-voice', 'forbid-text', 'kick-channel', 'kick-server', 'block', 'member-management',
    ]);
    await owner.hover('main', '.context-menu [data-id="member-management"]');
    const submenu = await until(() => owner.evaluate<string[]>('main', () =>
      [...document.querySelectorAll('[data-id="member-management"] .context-menu > [data-id]')].map((item) => item.getAttribute('data-id') ?? '')),
    (seen) => seen.length > 0, 'the management submenu');
    expect(submenu).toEqual(['terminate-member', 'set-channel-mod', 'set-channel-admin', 'set-server-admin']);
    mkdirSync(OUTPUT, { recursive: true });
    // Written before the click below, because picking an entry ends the open state that the
    // picture is meant to show.
    writeFileSync(join(OUTPUT, 'member-menu.png'), await owner.screenshot('main'));
    await owner.click('main', '[data-id="member-management"] [data-id="set-channel-mod"]');
    const edits = await until(() => sent(JORGE, 'editChannelPermission'), (items) => items.length > 0, 'the role request');
    // Picking set-channel-mod asks for level 3 on Hugo's own channel. The sub-channel test below
    // sends level 4 for set-channel-admin.
    expect(edits.at(-1)).toEqual({ userId: HUGO, serverId: GROUP, channelId: DUO, update: { permissionLevel: 3 } });
  });

  it('on a member of a sub-channel, set-channel-admin names the category', async () => {
    await control('/__control/roster/move', { userId: IRENE, serverId: GROUP, channelId: JAZZ });
    // Finds the channel a user is shown under: from the user's row up to the enclosing tree node,
    // then to that node's first tree row. The menu is opened only when this gives Jazz, since a
    // click before the move arrived would ask about the old channel.
    await until(() => owner.evaluate<string | null>('main', (id: string) =>
      document.querySelector(`[data-testid="user-tab"][data-user-id="${id}"]`)?.closest('.tree-node')?.querySelector('.tree-row')?.getAttribute('data-channel-id') ?? null, IRENE),
    (channelId) => channelId === JAZZ, 'Irene under Jazz');
    await rightClickUser(owner, IRENE);
    await owner.hover('main', '.context-menu [data-id="member-management"]');
    await owner.click('main', '[data-id="member-management"] [data-id="set-channel-admin"]');
    // Waits for a second request, because the test above has already left one in the log. Run by
    // itself, this test would wait in vain.
    const edits = await until(() => sent(JORGE, 'editChannelPermission'), (items) => items.length > 1, 'the admin request');
    // Irene stands in Jazz, yet the request names Music. A channel admin is set on the category,
    // unlike the moderator rank above, which went to the row's own channel.
    expect(edits.at(-1)).toEqual({ userId: IRENE, serverId: GROUP, channelId: MUSIC, update: { permissionLevel: 4 } });
  });

  it('with the capability read failing the menu still opens, without management and invitation', async () => {
    // The fault is set for a single read, so it is used up by this right click and the later tests
    // get real answers again.
    await control('/__control/api/faults', { path: '/memberManagementCapabilities', status: 403, message: 'FORBIDDEN', count: 1 });
    const ids = await rightClickUser(owner, HUGO);
    expect(ids).not.toContain('member-management');
    expect(ids).not.toContain('invite-to-be-member');
    // The entries that don't depend on the failed read have to remain; this tells a reduced menu
    // from an empty one.
    expect(ids).toContain('view-profile');
  });

  it('set-mute gives the row the local muted look; a call that cannot start opens the alert', async () => {
    await rightClickUser(owner, HUGO);
    await owner.click('main', '.context-menu [data-id="set-mute"]');
    // The muted look is read from the row's audio state attribute. It is polled because the row is
    // redrawn after the click.
    await until(() => owner.evaluate<string | null>('main', (id: string) =>
      document.querySelector(`[data-testid="user-tab"][data-user-id="${id}"] .audio-state`)?.getAttribute('data-audio-state') ?? null, HUGO),
    (state) => state === 'muted', 'the muted look');
    // Picking an entry used up the first menu, so the call needs a new right click.
    await rightClickUser(owner, HUGO);
    await owner.click('main', '.context-menu [data-id="private-call"]');
    const alert = await owner.waitForWindow('popup:dialogAlert', { visible: true });
    // Closed as a user would close it, so the alert doesn't stay open during the following tests.
    await owner.userClose(alert.id);
  });

  it('two quick right clicks with the first answer delayed leave the second row\'s menu open', async () => {
    await control('/__control/api/faults', { path: '/memberManagementCapabilities', delayMs: 1500, count: 1 });
    // Clicks directly and not through rightClickUser(), which would wait for Hugo's menu. The
    // second click must come while the first answer is still held back.
    await owner.click('main', `[data-testid="user-tab"][data-user-id="${HUGO}"] .user-name`, { button: 'right' });
    await owner.click('main', `[data-testid="user-tab"][data-user-id="${IRENE}"] .user-name`, { button: 'right' });
    await until(() => menuIds(owner), (ids) => ids !== null, 'the second menu');
    // Past the first answer's delay the menu is still the second row's: its profile entry opens Irene's profile.
    await new Promise<void>((resolve) => { setTimeout(resolve, 1_800); });
    // The entries alone don't tell whose menu is open. The profile window's name carries the user
    // id, so a late takeover by Hugo's answer would open another window and this wait would fail.
    await owner.click('main', '.context-menu [data-id="view-profile"]');
    const profile = await owner.waitForWindow(`popup:userInfo-${IRENE}`, { visible: true });
    await owner.userClose(profile.id);
  });

  it('a ChannelMod moderates a Member of his channel but cannot kick from the group or block; forbid-voice gives the pushed ban', async () => {
    // Elena and Fabio are both put into the same channel, since the moderation entries depend on
    // the viewer's rank in the channel where the row stands.
    await control('/__control/roster/join', { userId: ELENA, serverId: GROUP });
    await control('/__control/roster/move', { userId: ELENA, serverId: GROUP, channelId: PRIVATE });
    mod = await signedIn('fabio');
    await control('/__control/roster/join', { userId: FABIO, serverId: GROUP });
    await control('/__control/roster/move', { userId: FABIO, serverId: GROUP, channelId: PRIVATE });
    await rowShown(mod, ELENA);
    const ids = await rightClickUser(mod, ELENA);
    // Checks only that these three are included, so further entries are allowed; the two
    // group-level entries are then ruled out one by one.
    expect(ids).toEqual(expect.arrayContaining(['kick-channel', 'forbid-voice', 'forbid-text']));
    expect(ids).not.toContain('kick-server');
    expect(ids).not.toContain('block');
    await mod.click('main', '.context-menu [data-id="forbid-voice"]');
    const bans = await until(() => sent(FABIO, 'muteUserInChannel'), (items) => items.length > 0, 'the ban request');
    // Elena and Fabio's channel are named in full, and only the voice flag is sent. Index 0 is
    // right because no earlier test makes Fabio send this event.
    expect(bans[0]).toEqual({ userId: ELENA, serverId: GROUP, channelId: PRIVATE, mute: { isVoiceMuted: true } });
    // Waits on the moderator's own tree, where the ban comes back as a changed look on Elena's
    // row. The request alone would not show that it took effect.
    await until(() => mod!.evaluate<string | null>('main', (id: string) =>
      document.querySelector(`[data-testid="user-tab"][data-user-id="${id}"] .audio-state`)?.getAttribute('data-audio-state') ?? null, ELENA),
    (state) => state === 'muted', 'the banned look');
  });

  it('a ChannelMod gets no moderation entries on another ChannelMod of his channel, and keeps them on a Member there', async () => {
    // Fabio and Carla both moderate Rock; Elena is a Member there.
    for (const userId of [CARLA, ELENA, FABIO]) {
      // Joining comes before moving, because the move names a channel inside the group. For Elena
      // and Fabio this also takes them out of the channel used by the test above.
      await control('/__control/roster/join', { userId, serverId: GROUP });
      await control('/__control/roster/move', { userId, serverId: GROUP, channelId: ROCK });
    }
    // Reuses the client of the test above, or signs in when there is none, so this test can also
    // run by itself.
    mod ??= await signedIn('fabio');
    await rowShown(mod, CARLA);
    const onPeer = await rightClickUser(mod, CARLA);
    // Confirms that the rank was asked for in Rock, where Carla is a moderator too. A question
    // about another channel could give the right menu for the wrong reason.
    expect((await capabilityQueries()).at(-1)).toEqual({ userId: CARLA, serverId: GROUP, channelId: ROCK });
    // Reduces the menu to the five moderation entries and expects none of them, leaving the rest
    // of the menu open.
    expect(onPeer!.filter((id) => ['kick-channel', 'forbid-voice', 'forbid-text', 'kick-server', 'block'].includes(id))).toEqual([]);
    // The counter-check in the same channel with the same viewer: the entries are missing on Carla
    // because of her rank, not because Fabio lost his.
    const onMember = await rightClickUser(mod, ELENA);
    expect(onMember).toEqual(expect.arrayContaining(['kick-channel', 'forbid-voice', 'forbid-text']));
  });
});
