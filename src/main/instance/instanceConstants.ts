/** How many client instances may run side by side on one machine and user account. */
export const MAX_CLIENT_INSTANCES = 5;
/** Name space of every lock endpoint of the client. */
export const DEFAULT_NAMESPACE = 'sonavell-client-v1';
export const PROFILE_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;
export const INSTANCE_ACQUISITION_TIMEOUT_MS = 10_000;

export const WORKER_RESULT_ACQUIRED = 1;
export const WORKER_RESULT_LIMIT_REACHED = 2;
export const WORKER_RESULT_DUPLICATE_PROFILE = 3;
export const WORKER_RESULT_ERROR = 4;

/** Indexes into the three shared integers between the main thread and the lock worker. */
export const SHARED_DONE = 0;
export const SHARED_CODE = 1;
export const SHARED_SLOT = 2;
export const SHARED_LENGTH = 3;

export const PRODUCT_TITLE = 'Sonavell';
export const INSTANCE_LIMIT_MESSAGE = 'Sonavell ya tiene 5 instancias abiertas. Cierra una de ellas antes de abrir otra.';
export const STARTUP_FAILURE_PREFIX = 'Sonavell no pudo iniciarse: ';
export const UNKNOWN_STARTUP_ERROR = 'Unknown startup error';

/** Failures of the instance step, as codes with the text shown to the user. */
export const INSTANCE_ERRORS = {
  'profile-argument-repeated': 'Only one --profile argument is allowed',
  'profile-name-invalid': 'Profile names must contain 1-32 ASCII letters, numbers, underscores, or hyphens',
  'profile-name-reserved': 'Profile names slot-1 to slot-5 are reserved for the default instances',
  'acquisition-timed-out': 'Timed out while acquiring a Sonavell instance slot',
  'acquisition-failed': 'Failed to acquire a Sonavell instance slot',
  'worker-result-invalid': 'Sonavell instance slot worker returned an invalid result',
  'data-folder-failed': 'Could not create the Sonavell data folder',
  'lock-folder-refused': 'The Sonavell instance lock folder cannot be used',
} as const;

export type InstanceErrorCode = keyof typeof INSTANCE_ERRORS;

export interface InstanceError {
  code: InstanceErrorCode;
  message: string;
}

export function instanceError(code: InstanceErrorCode): InstanceError {
  return { code, message: INSTANCE_ERRORS[code] };
}

export type InstanceResult<T> = { ok: true; data: T } | { ok: false; error: InstanceError };
