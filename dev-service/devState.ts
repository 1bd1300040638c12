/*
 * Loads user records from a JSON seed, checks their ids and keeps a working copy in memory beside
 * a map of issued session tokens. A token counts only while it is in that map, so ending a session
 * or resetting the state revokes it at once.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { formatSessionToken, userIdInToken } from './sessionTokens';

const SEED_FILE = fileURLToPath(new URL('./fixtures/seed.json', import.meta.url));

export interface SeedUser {
  userId: string;
  account: string;
  password: string;
  name: string;
  [field: string]: unknown;
}

export interface DevSeed {
  users: SeedUser[];
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function loadSeed(path = SEED_FILE): DevSeed {
  const seed = JSON.parse(readFileSync(path, 'utf8')) as DevSeed;
  for (const user of seed.users) if (!UUID.test(user.userId)) throw new Error(`seed user ${user.account} has no UUID id`);
  return seed;
}

/** The dev-service's in-memory state: the seed's records and the sessions issued since the last reset. */
export class DevState {
  users: SeedUser[] = [];
  private readonly sessions = new Map<string, string>();

  constructor(private readonly seed: DevSeed = loadSeed()) {
    this.reset();
  }

  /** Back to the seed; every session ends. */
  reset(): void {
    // The clone keeps edits to the working users out of the seed, so a later reset still finds the
    // records as they were loaded.
    this.users = structuredClone(this.seed.users);
    this.sessions.clear();
  }

  userById(userId: string): SeedUser | undefined {
    return this.users.find((user) => user.userId === userId);
  }

  issueSession(userId: string): string {
    const token = formatSessionToken(userId);
    this.sessions.set(token, userId);
    return token;
  }

  /** The user of an issued, still valid token. */
  userOfToken(token: string): SeedUser | undefined {
    const userId = this.sessions.get(token);
    // Two sources must agree, the map entry and the id read from the token itself; a user who has
    // left the list also gives undefined.
    return userId !== undefined && userIdInToken(token) === userId ? this.userById(userId) : undefined;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  sessionCount(): number {
    return this.sessions.size;
  }
}
