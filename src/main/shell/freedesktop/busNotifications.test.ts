/*
 * Checks what `notifyArguments` builds for `Notify`, and how `BusNotifications` treats signals
 * that overtake the answer to that call. The second test uses a hand-made link instead of a bus:
 * it captures the signal listeners by member name and holds back the `Notify` answer until the
 * test gives it.
 */
import { describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import type { BusLink } from './busLink';
import { BusNotifications, notifyArguments } from './busNotifications';

describe('Notify arguments', () => {
  it('offer the default action, name the app icon as a file URI and carry the silence hint only when silent', () => {
    const [replaces, icon, summary, body, actions, hints, expiry] = notifyArguments({ title: 'Ana', body: 'is online', silent: true }, '/opt/sonavell/resources/icon.png') as [
      number, string, string, string, string[], Record<string, { value: unknown }>, number,
    ];
    expect({ replaces, icon, summary, body, actions, expiry }).toEqual({
      replaces: 0, icon: 'file:///opt/sonavell/resources/icon.png', summary: 'Ana', body: 'is online', actions: ['default', 'Ana'], expiry: -1,
    });
    // Hints are wrapped in variants, so they are unwrapped before comparing; the exact match also
    // proves that no `image-path` is sent without an icon option.
    expect(Object.fromEntries(Object.entries(hints).map(([key, variant]) => [key, variant.value]))).toEqual({ 'suppress-sound': true });
    const loud = notifyArguments({ title: 'Call', icon: '/tmp/a b.png' }, '')[5] as Record<string, { value: unknown }>;
    expect(Object.fromEntries(Object.entries(loud).map(([key, variant]) => [key, variant.value]))).toEqual({ 'image-path': 'file:///tmp/a%20b.png' });
    expect(notifyArguments({ title: 'x' }, '')[1]).toBe('');
  });
});

describe('notification server signals', () => {
  it('a click and close heard before the answer to Notify still reach the notification', async () => {
    const listeners = new Map<string, (body: unknown[]) => void>();
    let answer: (body: unknown[]) => void = () => undefined;
    const link = {
      subscribe: async (match: { member: string }, listener: (body: unknown[]) => void) => {
        listeners.set(match.member, listener);
        return () => undefined;
      },
      watchOwner: () => () => undefined,
      canReach: async () => true,
      // Only `Notify` stays open, which keeps the pending count at 1 while the signals come in;
      // other calls answer at once with an empty body.
      call: (request: { member: string }) => (request.member === 'Notify' ? new Promise<unknown[]>((resolve) => { answer = resolve; }) : Promise.resolve([])),
    };
    const notifications = new BusNotifications(new CallLog(), { info: () => undefined, warn: () => undefined, error: () => undefined }, { appName: 'Sonavell', appIcon: () => '' });
    await notifications.attach(link as unknown as BusLink);
    const events: string[] = [];
    const shown = notifications.show({ title: 'Quick' });
    shown.on('click', () => events.push('click'));
    shown.on('close', () => events.push('close'));
    // The server's answer and its signals arrive together; the signals are handled first.
    answer([7]);
    // `answer` has resolved the promise, but its `then` callback waits for this synchronous code
    // to end. Id 7 therefore still matches no notification, and both events are stored, then
    // replayed in order.
    listeners.get('ActionInvoked')!([7, 'default']);
    listeners.get('NotificationClosed')!([7, 2]);
    // Id 8 is stored as well, but no answer claims it, so it is dropped once no call is pending.
    listeners.get('ActionInvoked')!([8, 'default']);
    // `setImmediate` fires after the queued promise callbacks, so the stored events have been
    // replayed by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual(['click', 'close']);
  });
});
