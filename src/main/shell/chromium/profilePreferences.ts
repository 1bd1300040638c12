import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The browser features that have no place in the client: Chromium's password
 * manager with its save-password bubble, and form autofill with its popups
 * (the client remembers accounts itself).
 */
export const CLIENT_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
} as const;

type Tree = Record<string, unknown>;

function merge(into: Tree, from: Tree): Tree {
  for (const [key, value] of Object.entries(from)) {
    const current = into[key];
    into[key] = value && typeof value === 'object' && current && typeof current === 'object' && !Array.isArray(current)
      ? merge(current as Tree, value as Tree)
      : value;
  }
  return into;
}

/** Writes those preferences into the profile before Chromium starts, keeping every other preference the profile has. */
export function applyClientPreferences(profileFolder: string): void {
  const folder = join(profileFolder, 'Default');
  const path = join(folder, 'Preferences');
  let current: Tree = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) current = parsed as Tree;
  } catch {
    // A new profile, or one Chromium will rebuild: ours are the first preferences.
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(path, JSON.stringify(merge(current, CLIENT_PREFERENCES as unknown as Tree)), { mode: 0o600 });
}
