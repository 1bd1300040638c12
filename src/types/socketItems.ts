// Wire forms shared by socket requests and pushes.

/** Answer of an acknowledged request: `error` is an upper-case code or a message key. */
export type AckResult<T = unknown> = { ok: true; data: T } | { ok: false; error: string };

/** A push item that adds a whole record. */
export interface AddItem<T> {
  data: T;
}

/** A push item that changes a stored record: its key fields and the changed fields. */
export type UpdateItem<T, K extends keyof T> = Pick<T, K> & { update: Partial<T> };

/** A push item that removes a record: its key fields alone. */
export type RemoveItem<T, K extends keyof T> = Pick<T, K>;
