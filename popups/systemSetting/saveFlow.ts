/**
 * Saving the settings window: the account's switches go to the service
 * first and only when they changed; the changed system settings are written
 * only after the service accepted, and then the window closes. Both change
 * sets are computed against the snapshots taken when the window opened.
 */
import { objDiff } from '../../src/utils/objDiff';

type Fields = Readonly<Record<string, unknown>>;

export interface SaveCopies {
  userSnapshot: Fields;
  userCopy: Fields;
  systemSnapshot: Fields;
  systemCopy: Fields;
}

export interface SavePlan {
  /** The payload's `update` for the service; null when no switch changed. */
  userUpdate: Fields | null;
  /** The system settings to write; empty when none changed. */
  systemChanges: Fields;
}

export interface SaveServices {
  /** `editUserSettingAck` {update}; fails on a refusal or a missed acknowledgement. */
  saveUser(update: Fields): Promise<unknown>;
  setSystem(changes: Fields): void;
  close(): void;
}

export function savePlan({ userSnapshot, userCopy, systemSnapshot, systemCopy }: SaveCopies): SavePlan {
  const userUpdate = objDiff(userCopy, userSnapshot);
  return {
    userUpdate: Object.keys(userUpdate).length > 0 ? userUpdate : null,
    systemChanges: objDiff(systemCopy, systemSnapshot),
  };
}

/** Runs one save; answers whether it went through (the window is then closing). */
export async function runSave(plan: SavePlan, services: SaveServices): Promise<boolean> {
  if (plan.userUpdate) {
    try {
      await services.saveUser(plan.userUpdate);
    } catch {
      return false;
    }
  }
  if (Object.keys(plan.systemChanges).length > 0) services.setSystem(plan.systemChanges);
  services.close();
  return true;
}
