/*
 * Checks the page event bus: call order and arguments, removal of one or all subscriptions,
 * changes during an emit, and the listener limit. Each test builds its own bus, so nothing touches
 * the shared page instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './eventBus';

describe('page event bus', () => {
  it('calls listeners at once, in subscription order, with the emitted arguments only', () => {
    const bus = new EventBus();
    const heard: unknown[][] = [];
    bus.on('x', (...args) => heard.push(['first', ...args]));
    bus.listen('x', (...args) => heard.push(['second', ...args]));
    expect(bus.emit('x', 1, { a: 2 })).toBe(true);
    expect(heard).toEqual([['first', 1, { a: 2 }], ['second', 1, { a: 2 }]]);
    expect(bus.emit('nobody')).toBe(false);
  });

  it('an unsubscribe removes exactly its own subscription, once, even of a listener subscribed twice', () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const first = bus.listen('x', listener);
    bus.listen('x', listener);
    // `listen` wraps the listener anew each time, so this removes the first wrapper and the second
    // stays: the count goes from 2 to 1, and the repeated call leaves it there.
    first();
    first();
    bus.emit('x');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('x')).toBe(1);
  });

  it('removeAllListeners drops every listener of that name only', () => {
    const bus = new EventBus();
    const gone = vi.fn();
    const kept = vi.fn();
    bus.listen('popup-submit-a', gone);
    bus.listen('popup-submit-a', gone);
    bus.listen('popup-submit-b', kept);
    bus.removeAllListeners('popup-submit-a');
    bus.emit('popup-submit-a');
    bus.emit('popup-submit-b');
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });

  it('a listener added during an emit hears the next emit, not this one', () => {
    const bus = new EventBus();
    const late = vi.fn();
    // Each emit adds `late` again, but the loop runs over a copy of the list. The second emit
    // therefore calls it once, although two subscriptions exist afterwards.
    bus.on('x', () => bus.on('x', late));
    bus.emit('x');
    expect(late).not.toHaveBeenCalled();
    bus.emit('x');
    expect(late).toHaveBeenCalledOnce();
  });

  it('going past the listener limit only warns, once per name', () => {
    const warn = vi.fn();
    // With a limit of 2, the third subscription warns and the fourth is silent; both are still
    // added and called.
    const bus = new EventBus({ warn }).setMaxListeners(2);
    const listeners = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    for (const listener of listeners) bus.on('x', listener);
    bus.emit('x');
    expect(warn).toHaveBeenCalledOnce();
    for (const listener of listeners) expect(listener).toHaveBeenCalledOnce();
  });
});
