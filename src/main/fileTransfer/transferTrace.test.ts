/*
 * Checks that a line is written only for an unpackaged run whose flag is exactly '1', so 'true'
 * gives none, and that the line carries just the first eight characters of the id.
 */
import { describe, expect, it } from 'vitest';
import { transferTrace } from './transferTrace';

describe('the signalling trace', () => {
  it.each([
    [false, '1', 1],
    [true, '1', 0],
    [false, undefined, 0],
    [false, 'true', 0],
  ])('packaged %s with SONAVELL_P2P_DIAG=%s writes %i lines', (packaged, flag, lines) => {
    const written: unknown[][] = [];
    transferTrace(packaged, flag === undefined ? {} : { SONAVELL_P2P_DIAG: flag }, (...items) => void written.push(items))('request:offer', '31111111-2222-4333-8444-555555555555', 'x');
    expect(written).toEqual(lines ? [['[FileTransfer signal]', 'request:offer', { transfer: '31111111', detail: 'x' }]] : []);
  });
});
