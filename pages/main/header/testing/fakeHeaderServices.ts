/** Header services for component tests: every host call recorded, no snapshot and no recordings unless given. */
import { vi } from 'vitest';
import type { HeaderServices } from '../headerServices';

/**
 * Returns the services together with pushState, which plays a broadcast from the host to whoever
 * is subscribed at that moment.
 */
export function fakeHeaderServices(window: HeaderServices['window'], overrides: Partial<HeaderServices> = {}) {
  const stateListeners = new Set<(snapshot: unknown) => void>();
  const storage = new Map<string, string>();
  // "satisfies" checks the shape but keeps the mock types, so tests can read calls without
  // casting.
  const services = {
    window,
    update: {
      getState: vi.fn((): unknown => null),
      onState: (listener: (snapshot: unknown) => void) => {
        stateListeners.add(listener);
        return () => void stateListeners.delete(listener);
      },
      install: vi.fn(async (): Promise<unknown> => undefined),
      retry: vi.fn(async (): Promise<unknown> => undefined),
      check: vi.fn(),
    },
    recoveries: vi.fn(async (): Promise<unknown> => []),
    openPopup: vi.fn(),
    openFeedback: vi.fn(),
    setLanguage: vi.fn(),
    logout: vi.fn(),
    exit: vi.fn(),
    openOutside: vi.fn(),
    openSupport: vi.fn(),
    supportEnabled: () => false,
    // Each call makes a new wrapper over the same map, so what one caller stores the next one
    // finds. Only getItem and setItem exist, despite the cast.
    tempStorage: () => ({
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    }) as Storage,
    // Focus never fires here, and the returned function has nothing to undo.
    onFocus: () => () => undefined,
    updateLogger: { error: vi.fn() },
    actions: {
      editUserStatus: vi.fn(), leaveServer: vi.fn(), openUserInfo: vi.fn(), openSystemSetting: vi.fn(), openChangeTheme: vi.fn(),
      openNetworkDiagnosis: vi.fn(), openFriendVerification: vi.fn(), openMemberInvitation: vi.fn(), openReleaseNotes: vi.fn(),
      openAboutUs: vi.fn(), openAlertDialog: vi.fn(),
    },
  } satisfies HeaderServices;
  // The copy is shallow: overriding "update" replaces the whole group with its onState, and
  // pushState then no longer reaches those subscribers.
  Object.assign(services, overrides);
  const pushState = (snapshot: unknown) => {
    for (const listener of stateListeners) listener(snapshot);
  };
  return { services, pushState };
}
