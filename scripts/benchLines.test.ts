/*
 * Reads the benchmark sources as text and requires each file that exports an async run function to
 * state which direction is better.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const BENCH = join(import.meta.dirname, '..', 'bench');

describe('benchmarks', () => {
  it('every benchmark\'s result line says whether lower or higher is better', () => {
    const benchmarks = readdirSync(BENCH).filter((name) => name.endsWith('.ts'))
      .filter((name) => /export async function run\(/.test(readFileSync(join(BENCH, name), 'utf8')));
    // Guards the check below, which would pass on an empty list.
    expect(benchmarks.length).toBeGreaterThan(5);
    const silent = benchmarks.filter((name) => !/(lower|higher) is better/.test(readFileSync(join(BENCH, name), 'utf8')));
    expect(silent).toEqual([]);
  });
});
