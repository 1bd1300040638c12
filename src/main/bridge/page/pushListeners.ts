/**
 * The page's subscriptions to push channels. Each `listen` is its own
 * subscription, even for a listener that is already subscribed.
 */
import type { PushListener, Unsubscribe } from './hostBridgeTypes';

export interface PushListeners {
  listen(channel: string, listener: PushListener): Unsubscribe;
  removeAll(channel: string): void;
  dispatch(channel: string, args: unknown[]): void;
}

interface Subscription {
  listener: PushListener;
}

/** A listener that throws must not keep the others from hearing the push. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

export function createPushListeners(): PushListeners {
  const byChannel = new Map<string, Subscription[]>();
  return {
    listen(channel, listener) {
      const subscription: Subscription = { listener };
      const list = byChannel.get(channel) ?? [];
      list.push(subscription);
      byChannel.set(channel, list);
      return () => {
        const current = byChannel.get(channel);
        const at = current ? current.indexOf(subscription) : -1;
        if (!current || at < 0) return;
        current.splice(at, 1);
        if (current.length === 0) byChannel.delete(channel);
      };
    },
    removeAll(channel) {
      byChannel.delete(channel);
    },
    dispatch(channel, args) {
      const list = byChannel.get(channel);
      if (!list) return;
      for (const { listener } of [...list]) {
        try {
          listener(...args);
        } catch (error) {
          reportLater(error);
        }
      }
    },
  };
}
