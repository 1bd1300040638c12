// Transfer ids and file ids: UUIDs in their 36-character text form, version
// 1 to 8, variant 8, 9, a or b; either case.
const TRANSFER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function validTransferId(value: unknown): value is string {
  return typeof value === 'string' && TRANSFER_ID.test(value);
}
