/**
 * A named slice of the page store: action creators typed `<slice>/<action>`
 * and one pure reducer. Handlers return the new slice state; a handler that
 * returns its input unchanged leaves the slice (and every entry) as it was,
 * so readers and the mirror see no change.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export interface StoreAction<P = unknown> {
  type: string;
  payload: P;
}

type Handler<S> = (state: S, payload: any) => S;

type CreatorOf<S, F> = F extends (state: S) => S
  ? () => StoreAction<undefined>
  : F extends (state: S, payload: infer P) => S
    ? (payload: P) => StoreAction<P>
    : never;

type ActionCreators<S, H> = {
  [K in keyof H]: CreatorOf<S, H[K]> & { readonly type: string; match(action: unknown): action is StoreAction };
};

export type SliceReducer<S> = (state: S | undefined, action: UnknownAction | StoreAction) => S;

export interface StoreSlice<S, H> {
  name: string;
  initialState: () => S;
  actions: ActionCreators<S, H>;
  reducer: SliceReducer<S>;
}

export function defineSlice<S, H extends Record<string, Handler<S>>>(
  name: string,
  initialState: () => S,
  handlers: H,
): StoreSlice<S, H> {
  const byType = new Map<string, Handler<S>>();
  const actions = {} as Record<string, unknown>;
  for (const [key, handler] of Object.entries(handlers)) {
    const type = `${name}/${key}`;
    byType.set(type, handler);
    actions[key] = createAction<unknown>(type);
  }
  const reducer: SliceReducer<S> = (state, action) => {
    const current = state === undefined ? initialState() : state;
    const handler = byType.get(action.type);
    return handler ? handler(current, (action as StoreAction).payload) : current;
  };
  return { name, initialState, actions: actions as ActionCreators<S, H>, reducer };
}
