// What a page may ask the diagnosis to test: the targets reach an outside
// program, so each must be a plain host name or an IP literal, never anything
// that reads as an option, and the cycle count is bounded.
import { isIP } from 'node:net';

export interface DiagnosisRequest {
  readonly domains: readonly string[];
  /** Test cycles per target. */
  readonly duration: number;
}

export const INVALID_DIAGNOSIS_REQUEST = 'Invalid diagnosis request';
export const MAX_TARGETS = 8;
const DEFAULT_DURATION = 3;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

export function isDiagnosisTarget(value: string): boolean {
  if (value.startsWith('-')) return false;
  if (isIP(value) !== 0) return true;
  if (value.length > 253) return false;
  return value.split('.').every((label) => LABEL.test(label));
}

/** The distinct non-empty targets in their first order and the cycle count; none when anything is out of bounds. */
export function readDiagnosisRequest(params: unknown): DiagnosisRequest | null {
  if (typeof params !== 'object' || params === null) return null;
  const { domains, duration } = params as { domains?: unknown; duration?: unknown };
  if (!Array.isArray(domains) || domains.some((domain) => typeof domain !== 'string')) return null;
  const targets = [...new Set((domains as string[]).filter((domain) => domain !== ''))];
  if (targets.length > MAX_TARGETS || !targets.every(isDiagnosisTarget)) return null;
  const cycles = duration === undefined ? DEFAULT_DURATION : duration;
  if (typeof cycles !== 'number' || !Number.isInteger(cycles) || cycles < 1 || cycles > 10) return null;
  return { domains: targets, duration: cycles };
}
