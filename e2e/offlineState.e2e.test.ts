/**
 * The connection lost and found again, as two signed-in users see it: the main window's header shows the
 * drop at once (the presence greyed, "Reconnecting…" and the time since), and the actions that need the
 * service — the conversation window's send and call buttons, the channel composer's send — say why they
 * are disabled; everything is back once the connection is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO_USER, DEMO_USER, serviceControl, startSignedInPair, stopSignedInPair, until, type ClientHandle, type SignedInPair } from './harness';
import { screenshot } from './harness/screenshot';
import { dmDriver, openFromRow } from './directMessageWindow/dmDriver';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
/**
 * The same sentence is expected as the button's title and as its aria-label.
 */
const REASON = 'Not connected to the service: reconnecting…';

/**
 * title and label are null when the attribute is absent, which is how a button without a reason to
 * show reads; an empty text would be a different result.
 */
type Button = { disabled: boolean; title: string | null; label: string | null };

interface Seen {
  line: string;
  presenceDisabled: boolean;
  channelSend: Button;
}

describe('the connection lost and found again', () => {
  let pair: SignedInPair;
  let demo: ClientHandle;
  const control = (path: string, body?: unknown) => serviceControl(pair.service).call(path, body);
  // Asks the service which users are connected, so the reconnection is judged independently of
  // what the page shows.
  const connected = async () => (await control('/control/socket/connections') as string[]).includes(DEMO_USER.userId);
  // Header and channel composer are read in one pass, so the values belong to the same moment. A
  // missing button reads as not disabled, so the checks made during the outage cannot pass without
  // it.
  const main = () => demo.evaluate<Seen>('main', () => {
    const button = document.querySelector<HTMLButtonElement>('.channel-composer [data-testid="composer-send"]');
    return {
      line: document.querySelector('[data-testid="offline-line"]')?.textContent ?? '',
      presenceDisabled: document.querySelector<HTMLButtonElement>('[data-testid="header-status"]')?.disabled ?? false,
      channelSend: { disabled: button?.disabled ?? false, title: button?.getAttribute('title') ?? null, label: button?.getAttribute('aria-label') ?? null },
    };
  });
  // read is declared inside the callback because the callback runs in the page, out of reach of
  // helpers in the test's scope. The role chooses the window to read.
  const inWindow = (role: string) => demo.evaluate<Record<'send' | 'call' | 'video', Button>>(role, () => {
    const read = (selector: string) => {
      const button = document.querySelector<HTMLButtonElement>(selector);
      return { disabled: button?.disabled ?? false, title: button?.getAttribute('title') ?? null, label: button?.getAttribute('aria-label') ?? null };
    };
    return { send: read('[data-testid="composer-send"]'), call: read('[data-testid="dm-call"]'), video: read('[data-testid="dm-video-call"]') };
  });

  beforeAll(async () => {
    pair = await startSignedInPair();
    ({ demo } = pair);
    for (const user of [DEMO_USER, BRUNO_USER]) await control('/__control/roster/join', { userId: user.userId, serverId: GROUP });
    // The conversation window is opened before the outage, since the test watches how an already
    // open window changes.
    await openFromRow(demo, BRUNO_USER.userId);
  }, 180_000);

  afterAll(() => stopSignedInPair(pair));

  it('shows the drop within 2 s, names the reason on every disabled send and call, and takes it all back within 2 s of the reconnection', async () => {
    const role = dmDriver(demo, BRUNO_USER.userId).role;
    // Waits until the window shows bruno as available, so that the call buttons are in their
    // normal enabled state before the connection is cut.
    await dmDriver(demo, BRUNO_USER.userId).viewUntil((seen) => seen.buzz.disabled === false, 'bruno available');
    expect((await main()).line).toBe('');
    // For send just the missing reason is checked, not whether it is enabled; the same holds for
    // both send buttons after the reconnection.
    expect(await inWindow(role)).toMatchObject({ call: { disabled: false, label: null }, send: { label: null } });

    // Taken before the control call, so the 2 s limit includes the time of that call.
    const cut = Date.now();
    // The outage has to outlast the checks up to the screenshots, among them the wait for the
    // counter to reach 3 seconds.
    await control('/control/socket/outage', { seconds: 8 });
    const down = await until(main, (seen) => seen.line !== '', 'the offline line', 2_000);
    expect(Date.now() - cut).toBeLessThan(2_000);
    // The text content joins the label and the time without a space, as in "Reconnecting…0:01".
    expect(down.line).toMatch(/^Reconnecting…0:0\d$/);
    expect(down.presenceDisabled).toBe(true);
    expect(down.channelSend).toEqual({ disabled: true, title: REASON, label: REASON });
    const away = await until(() => inWindow(role), (seen) => seen.send.disabled && seen.call.disabled, 'the conversation window\'s actions disabled', 2_000);
    // The poll waited for send and call; this loop also holds the video button to the same state
    // and reason.
    for (const button of Object.values(away)) expect(button).toEqual({ disabled: true, title: REASON, label: REASON });
    // The line was first seen within 2 s of the cut, so a reading of 0:03 or more shows that the
    // time is running and not fixed.
    const counted = await until(main, (seen) => /0:0[3-9]/.test(seen.line), 'the time since the drop counting');
    expect(counted.presenceDisabled).toBe(true);
    await screenshot(demo, 'main', 'main-window-offline-header.png');
    await screenshot(demo, role, 'dm-window-offline.png');

    // The longer limit covers the rest of the outage and the client's own delay before it connects
    // again.
    await until(connected, Boolean, 'the reconnection', 30_000);
    // The second 2 s limit starts when the service lists the user again, not when the outage ends.
    const back = Date.now();
    const up = await until(main, (seen) => seen.line === '', 'the offline line gone', 2_000);
    expect(Date.now() - back).toBeLessThan(2_000);
    expect(up).toMatchObject({ presenceDisabled: false, channelSend: { title: null, label: null } });
    const again = await until(() => inWindow(role), (seen) => !seen.call.disabled, 'the call buttons back', 2_000);
    expect([again.call.label, again.send.label, again.send.title]).toEqual([null, null, null]);
  });
});
