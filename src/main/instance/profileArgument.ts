import { MAX_CLIENT_INSTANCES, PROFILE_PATTERN, instanceError, type InstanceResult } from './instanceConstants';

export interface ParsedProfile {
  explicit: boolean;
  /** The explicit profile name, or null when none was given. */
  name: string | null;
}

const PROFILE_PREFIX = '--profile=';

/** The default profile of a slot: `slot-<N>`. */
export function defaultProfileName(slot: number): string {
  return `slot-${slot}`;
}

/**
 * Explicit names that would land in the data folder of a default instance.
 * Checked without regard to case, since several platforms fold case in paths.
 */
function isReservedProfileName(name: string): boolean {
  const lower = name.toLowerCase();
  for (let slot = 1; slot <= MAX_CLIENT_INSTANCES; slot += 1) {
    if (lower === defaultProfileName(slot)) return true;
  }
  return false;
}

/** Reads `--profile=<name>` from the process arguments. A bare `--profile` is not a profile argument. */
export function parseProfileArgument(argv: readonly string[]): InstanceResult<ParsedProfile> {
  const given = argv.filter((arg) => arg.startsWith(PROFILE_PREFIX));
  if (given.length === 0) return { ok: true, data: { explicit: false, name: null } };
  if (given.length > 1) return { ok: false, error: instanceError('profile-argument-repeated') };
  const name = given[0].slice(PROFILE_PREFIX.length).trim();
  if (!PROFILE_PATTERN.test(name)) return { ok: false, error: instanceError('profile-name-invalid') };
  if (isReservedProfileName(name)) return { ok: false, error: instanceError('profile-name-reserved') };
  return { ok: true, data: { explicit: true, name } };
}
