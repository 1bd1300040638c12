/** Turning a failure of the submission requests into the one code a page sees. */
import { ApiError } from '../../api/apiError';
import { isSubmissionError, type SubmissionError } from '../../submissions/submissionRules';

export type SubmissionAnswer = { ok: true; id?: string } | { ok: false; error: SubmissionError };

/** A failure the host decided itself, with its code. */
export class SubmissionRefusal extends Error {
  constructor(readonly code: SubmissionError) {
    super(code);
  }
}

/** The service's message when it is one of the codes; every other failure is SERVICE_UNAVAILABLE. */
export function submissionCodeOf(error: unknown): SubmissionError {
  if (error instanceof SubmissionRefusal) return error.code;
  if (error instanceof ApiError && isSubmissionError(error.message)) return error.message;
  return 'SERVICE_UNAVAILABLE';
}

export const refused = (code: SubmissionError): SubmissionAnswer => ({ ok: false, error: code });
