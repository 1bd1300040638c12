/** A stand-in of the page's socket façade for the member-chat hooks: answers per action, the requests made and the push listeners. */
import { act } from '@testing-library/react';

export type Payload = Record<string, any>;

export const wire = {
  requests: [] as Payload[],
  answers: {} as Record<string, (payload: Payload) => unknown>,
  listeners: new Map<string, Set<(payload: unknown) => void>>(),
  reset() {
    this.requests.length = 0;
    this.answers = {};
    this.listeners.clear();
  },
  actions(name: string) {
    return this.requests.filter((request) => request.action === name);
  },
};

export const fakeSocket = {
  emit: async (event: string, payload: Payload) => {
    if (event !== 'memberChat') throw new Error(`unexpected ${event}`);
    wire.requests.push(payload);
    const answer = wire.answers[payload.action];
    return answer ? answer(payload) : undefined;
  },
  on: (event: string, listener: (payload: unknown) => void) => {
    const set = wire.listeners.get(event) ?? new Set();
    wire.listeners.set(event, set);
    set.add(listener);
    return () => set.delete(listener);
  },
};

export const push = (event: string, payload: unknown) => act(async () => {
  for (const listener of wire.listeners.get(event) ?? []) listener(payload);
});

/** Lets the answers in flight arrive. */
export const settle = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});
