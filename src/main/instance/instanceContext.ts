import { createPendingNotice } from './pendingNotice';

export interface InstanceContext {
  slot: number;
  profile: string;
  explicitProfile: boolean;
}

let current: InstanceContext | null = null;
const duplicateProfile = createPendingNotice();

/** Set once per process by the bootstrap. */
export function setInstanceContext(context: InstanceContext): void {
  if (current) throw new Error('Sonavell instance context is already initialized');
  current = Object.freeze({ ...context });
}

export function getInstanceContext(): InstanceContext {
  if (!current) throw new Error('Sonavell instance context is not initialized');
  return current;
}

/** A later start of this instance's explicit profile knocked. */
export function notifyDuplicateProfile(): void {
  duplicateProfile.notify();
}

/** The host module's answer to a knock; a knock that came earlier is delivered now, once. */
export function registerDuplicateProfileHandler(handler: () => void): void {
  duplicateProfile.register(handler);
}
