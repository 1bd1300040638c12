/**
 * Keeps one shown profile current outside the store: profile pushes about
 * its user are applied to the hook's own copy, and the profile is fetched
 * again at every connection. Late answers are dropped by a sequence number.
 */
import { useEffect, useState } from 'react';
import { api } from '../main/ipc/api';
import { socket } from '../main/ipc/socket';
import { mergeProfileByRevision } from './mergeProfileByRevision';
import { useStoreSelector } from './storeHooks';

/** What the hook needs of the page façade. */
export interface LiveProfileSource {
  /**
   * Returns the function that removes the listener; the hook calls it at cleanup.
   */
  on(event: string, listener: (...items: any[]) => void): () => void;
  fetchUser(params: { userId: string }): Promise<unknown>;
}

/**
 * Kept at module level so that the default source has one identity across renders; the effect
 * depends on it and would otherwise subscribe and fetch again after each render.
 */
const facadeSource: LiveProfileSource = {
  on: (event, listener) => socket.on(event, listener),
  fetchUser: (params) => api.fetchUser(params),
};

type Profile = { userId?: unknown };
type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

/** The profile fields a partial record may change: texts, `avatarUrl` also null, a whole revision. */
export function pickProfileFields(partial: unknown): Fields | null {
  if (!isRecord(partial)) return null;
  const picked: Fields = {};
  for (const field of ['name', 'gender', 'avatar', 'avatarUrl'] as const) {
    const value = partial[field];
    // Fields that are absent or of the wrong type are left out, not set to undefined, so they
    // cannot blank a held value: `{name: 3, avatarUrl: null}` gives `{avatarUrl: null}`.
    if (typeof value === 'string' || (field === 'avatarUrl' && value === null)) picked[field] = value;
  }
  const revision = partial.profileRevision;
  if (typeof revision === 'number' && Number.isSafeInteger(revision) && revision >= 0) picked.profileRevision = revision;
  return Object.keys(picked).length === 0 ? null : picked;
}

const idOf = (profile: Profile): string => (typeof profile.userId === 'string' ? profile.userId : '');

export function useLiveProfile<T extends Profile>(profile: T, source: LiveProfileSource = facadeSource): [T, (next: T) => void] {
  const [copy, setCopy] = useState<T>(profile);
  const [given, setGiven] = useState<T>(profile);
  // Compared by reference, so a caller must pass the same object until the record changes; one
  // built inline during render would differ on each pass and never settle. Setting state here, not
  // in an effect, makes React render again before the outdated copy is shown.
  if (profile !== given) {
    setGiven(profile);
    setCopy((kept) => (idOf(kept) === idOf(profile) ? mergeProfileByRevision(kept, profile) : profile));
  }
  // Taken from the copy, not the prop, so a record of another user given to the returned setter
  // also moves the subscriptions and the fetch to that user.
  const profileId = idOf(copy);
  const signedInId = useStoreSelector((state) => state.user.data.userId);

  useEffect(() => {
    if (profileId === '') return undefined;
    let running = true;
    let sequence = 0;
    const apply = (partial: unknown) => {
      const picked = pickProfileFields(partial);
      // The id is checked again inside the updater, because the copy may have been replaced by
      // another user's record while this listener was still attached.
      if (picked) setCopy((kept) => (idOf(kept) === profileId ? mergeProfileByRevision(kept, picked) : kept));
    };
    const fetchAgain = () => {
      // With two fetches open, the first holds 1 and the second 2; the counter is then 2, so the
      // first answer is ignored in whichever order they arrive.
      const mine = ++sequence;
      source.fetchUser({ userId: profileId }).then(
        (user) => {
          if (running && mine === sequence && isRecord(user) && user.userId === profileId) apply(user);
        },
        () => undefined,
      );
    };
    const memberUpdate = (...items: unknown[]) => {
      for (const item of items) if (isRecord(item) && item.userId === profileId) apply(item.update);
    };
    const stops = [
      source.on('friendUpdate', (...items: unknown[]) => {
        for (const item of items) if (isRecord(item) && item.targetId === profileId) apply(item.update);
      }),
      source.on('serverOnlineMemberUpdate', memberUpdate),
      source.on('serverMemberUpdate', memberUpdate),
      source.on('userUpdate', (...items: unknown[]) => {
        if (profileId !== signedInId) return;
        for (const item of items) if (isRecord(item)) apply(item.update);
      }),
      source.on('connect', fetchAgain),
      source.on('disconnect', () => {
        sequence += 1;
      }),
    ];
    // Runs after the listeners are attached, so a push that arrives while the fetch is open is
    // still applied.
    fetchAgain();
    return () => {
      running = false;
      sequence += 1;
      for (const stop of stops) stop();
    };
  }, [profileId, signedInId, source]);

  return [copy, setCopy];
}
