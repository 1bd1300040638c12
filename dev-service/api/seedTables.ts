/**
 * The seed: the main table file with the feature files beside it appended
 * table by table, so each feature keeps its own rows in a file of its own.
 */
import main from './apiSeed.json';
import groupAdmin from './seed/groupAdmin.json';
import homeGroups from './seed/homeGroups.json';
import groupMembership from './seed/groupMembership.json';

type Tables = Record<string, unknown>;

export function joinSeedTables(first: Tables, ...more: Tables[]): Tables {
  const joined: Tables = { ...first };
  for (const part of more) {
    for (const [name, rows] of Object.entries(part)) {
      const held = joined[name];
      joined[name] = Array.isArray(held) && Array.isArray(rows) ? [...held, ...rows] : rows;
    }
  }
  return joined;
}

export const SEED_TABLES: Tables = joinSeedTables(main as Tables, groupAdmin as Tables, homeGroups as Tables, groupMembership as Tables);
