/** What every SFU request is answered with. */
export type SfuAnswer = { ok: true; data?: unknown } | { ok: false; error: string };

export function answered(data?: unknown): SfuAnswer {
  return data === undefined ? { ok: true } : { ok: true, data };
}

export function refused(error: string): SfuAnswer {
  return { ok: false, error };
}

export type Fields = Record<string, unknown>;

/** The request's one payload object, or undefined for anything else. */
export function fieldsOf(payload: unknown): Fields | undefined {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? payload as Fields : undefined;
}

/** A non-empty text field, or undefined. */
export function textField(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' && value.length > 0 && value.length <= 256 ? value : undefined;
}
