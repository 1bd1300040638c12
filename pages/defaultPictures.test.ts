/*
 * Gathers the picture addresses under /default/ from the constants and the default records, then
 * fails if one of them has no file in the public folder.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as constants from '../src/constants';
import * as recordDefaults from '../src/types/recordDefaults';

// Vite copies pages/public into the built pages as they are.
const PUBLIC = join(import.meta.dirname, 'public');

function pictureAddresses(): string[] {
  const found = new Set<string>();
  const collect = (value: unknown) => {
    if (typeof value === 'string' && value.startsWith('/default/')) found.add(value);
  };
  Object.values(constants).forEach(collect);
  for (const [name, make] of Object.entries(recordDefaults)) {
    // Each factory is called without arguments, and just the top-level values of its record are
    // examined.
    if (name.startsWith('getDefault') && typeof make === 'function') Object.values(make() as object).forEach(collect);
  }
  return [...found].sort();
}

describe('default pictures', () => {
  it('every default picture the constants and default records name is in the page build', () => {
    const addresses = pictureAddresses();
    // Two known addresses must be found first; with an empty list the file check below would pass
    // having tested nothing.
    expect(addresses).toEqual(expect.arrayContaining(['/default/serverAvatar.svg', '/default/userAvatar.svg']));
    expect(addresses.filter((address) => !existsSync(join(PUBLIC, address)))).toEqual([]);
  });
});
